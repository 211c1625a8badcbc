package android.app;

import android.content.ContextWrapper;

/** Extends ContextWrapper through ContextThemeWrapper, which nothing here needs. */
public class Activity extends ContextWrapper {}
