package android.app;

import android.content.Context;

/** Extends Context through ContextWrapper, which nothing here needs. */
public class Application extends Context {}
