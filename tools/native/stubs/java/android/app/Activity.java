package android.app;

import android.content.Context;

/** Extends Context through ContextThemeWrapper and ContextWrapper, which nothing here needs. */
public class Activity extends Context {
    public final Application getApplication() {
        throw new RuntimeException("stub");
    }
}
