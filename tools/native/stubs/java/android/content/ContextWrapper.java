package android.content;

public class ContextWrapper extends Context {
    @Override
    public Context getApplicationContext() {
        throw new RuntimeException("stub");
    }
}
