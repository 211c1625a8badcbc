package com.Brackwell.HarborFrames;

import android.content.Context;
import com.flurry.android.FlurryAgent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The app's analytics, over the Flurry SDK. Called from the web layer
 * (src/platform/native/harbor-analytics-sdk.ts) as HarborAnalytics.build({ apiKey }),
 * then the settings, then logEvent({ name, params }) for each event. Every call
 * resolves with nothing once it is taken, or rejects saying why.
 *
 * Flurry wants its settings before its first session starts, and the web layer
 * makes them after build: so build only takes the key, the settings are kept,
 * and the agent is built with all of them just before the first event is logged
 * (the web layer logs its launch event right after the settings).
 *
 * Flurry starts its sessions from the Activity's onStart, which has long passed by
 * then: the agent is built with the session forced to start at once, on the Activity,
 * so the first session and the launch event are neither delayed nor lost.
 */
@CapacitorPlugin(name = "HarborAnalytics")
public class HarborAnalyticsPlugin extends Plugin {

    // Until the web layer says otherwise: the app's own choice, so that nothing
    // can start a session that counts or shares more than the app allows.
    private String apiKey = null;
    private boolean reportLocation = false;
    private boolean includeBackgroundSessions = false;
    private boolean dataSaleOptOut = true;
    private String userId = null;
    private String versionName = null;
    // Set on the main thread, read on the plugin thread.
    private volatile boolean started = false;
    private Context applicationContext = null;

    @Override
    public void load() {
        applicationContext = getContext().getApplicationContext();
    }

    @PluginMethod
    public void build(PluginCall call) {
        String key = call.getString("apiKey");
        if (key == null || key.isEmpty()) {
            call.reject("An API key is needed.");
            return;
        }
        if (apiKey != null) {
            call.reject("Analytics is already built.");
            return;
        }
        apiKey = key;
        call.resolve();
    }

    /** The app asks for no location permission, so Flurry gets no location either way. */
    @PluginMethod
    public void setReportLocation(PluginCall call) {
        Boolean enabled = flag(call, "enabled");
        if (enabled == null) {
            return;
        }
        if (started) {
            FlurryAgent.setReportLocation(enabled);
        }
        reportLocation = enabled;
        call.resolve();
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        Boolean enabled = flag(call, "enabled");
        if (enabled == null || !beforeStart(call, enabled != includeBackgroundSessions)) {
            return;
        }
        includeBackgroundSessions = enabled;
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean optOut = flag(call, "optOut");
        if (optOut == null || !beforeStart(call, optOut != dataSaleOptOut)) {
            return;
        }
        dataSaleOptOut = optOut;
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String id = call.getString("userId");
        if (id == null) {
            call.reject("A user id is needed.");
            return;
        }
        if (started) {
            FlurryAgent.setUserId(id);
        }
        userId = id;
        call.resolve();
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        String name = call.getString("versionName");
        if (name == null) {
            call.reject("A version name is needed.");
            return;
        }
        if (!beforeStart(call, !name.equals(versionName))) {
            return;
        }
        versionName = name;
        call.resolve();
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("An event name is needed.");
            return;
        }
        if (apiKey == null) {
            call.reject("Analytics is not built yet.");
            return;
        }
        Map<String, String> params = new HashMap<>();
        JSObject given = call.getObject("params", new JSObject());
        Iterator<String> keys = given.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            String value = given.getString(key);
            if (value != null) {
                params.put(key, value);
            }
        }
        // Flurry expects to be built where an application starts: on the main thread.
        getBridge().executeOnMainThread(() -> {
            try {
                start();
            } catch (RuntimeException e) {
                call.reject("Flurry could not be built: " + e.getMessage(), e);
                return;
            }
            FlurryAgent.logEvent(name, params);
            call.resolve();
        });
    }

    /** Builds the agent with every setting made so far, the first time only. Main thread. */
    private void start() {
        if (started) {
            return;
        }
        Context activity = getActivity();
        new FlurryAgent.Builder()
            .withLogEnabled(false)
            // Crashes go to the app's own crash reports; two handlers would report each twice.
            .withCaptureUncaughtExceptions(false)
            .withIncludeBackgroundSessionsInMetrics(includeBackgroundSessions)
            .withDataSaleOptOut(dataSaleOptOut)
            // The Activity started before the agent existed: without this the first
            // session waits for the next onStart, and is lost if the app is left first.
            .withSessionForceStart(true)
            .build(activity != null ? activity : applicationContext, apiKey);
        FlurryAgent.setReportLocation(reportLocation);
        if (versionName != null) {
            FlurryAgent.setVersionName(versionName);
        }
        if (userId != null) {
            FlurryAgent.setUserId(userId);
        }
        started = true;
    }

    /** The call's boolean `name`, or null after rejecting a call without one. */
    private static Boolean flag(PluginCall call, String name) {
        Boolean value = call.getBoolean(name);
        if (value == null) {
            call.reject(name + " must be true or false.");
        }
        return value;
    }

    /**
     * Whether a setting that Flurry only reads when it is built may still be made;
     * rejects the call when the session has started and the value would change,
     * since the SDK would silently keep the old one.
     */
    private boolean beforeStart(PluginCall call, boolean changes) {
        if (started && changes) {
            call.reject("This setting can only change before the first event.");
            return false;
        }
        return true;
    }
}
