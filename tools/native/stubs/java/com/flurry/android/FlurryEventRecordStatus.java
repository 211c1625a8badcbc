package com.flurry.android;

/** What logEvent reports; the app ignores it, so no constant is declared. */
public enum FlurryEventRecordStatus {}
