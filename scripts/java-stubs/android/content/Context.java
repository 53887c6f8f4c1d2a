package android.content;

public abstract class Context {

    public static final int MODE_PRIVATE = 0;

    public abstract SharedPreferences getSharedPreferences(String name, int mode);

    /** API level 28. */
    public java.util.concurrent.Executor getMainExecutor() {
        throw new UnsupportedOperationException("stub");
    }
}
