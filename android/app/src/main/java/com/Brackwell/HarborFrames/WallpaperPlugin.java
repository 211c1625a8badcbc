package com.Brackwell.HarborFrames;

import android.app.WallpaperManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;

/**
 * Sets the device wallpaper from a picture file. Called from the web layer as
 * Wallpaper.setWallpaperFromFile({ filePath, wallpaperLocation }), where the
 * location is 1 for the home screen and 2 for the lock screen. Always resolves
 * with { result: "Wallpaper set" } or { result: "There was an error." }.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;
    static final String SET = "Wallpaper set";
    static final String ERROR = "There was an error.";

    /** Plugin calls run on the bridge's background thread, so reading the file here is fine. */
    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        JSObject answer = new JSObject();
        answer.put("result", setWallpaper(filePath, location) ? SET : ERROR);
        call.resolve(answer);
    }

    private boolean setWallpaper(String filePath, Integer location) {
        if (filePath == null || location == null) {
            return false;
        }
        if (location != HOME_SCREEN && location != LOCK_SCREEN) {
            return false;
        }
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        try (InputStream picture = new FileInputStream(filePath)) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                int which = location == LOCK_SCREEN
                    ? WallpaperManager.FLAG_LOCK
                    : WallpaperManager.FLAG_SYSTEM;
                // The new wallpaper's id, or 0 when it could not be set.
                return manager.setStream(picture, null, true, which) > 0;
            }
            // Before API 24 (below the app's minimum today) there is one wallpaper
            // for both screens, and no status to look at.
            manager.setStream(picture);
            return true;
        } catch (IOException | SecurityException e) {
            return false;
        }
    }
}
