package androidx.appcompat.app;

import android.app.Activity;

/**
 * Extends Activity through FragmentActivity and the two ComponentActivity classes
 * (androidx.activity, androidx.core.app), which nothing here needs.
 */
public class AppCompatActivity extends Activity {}
