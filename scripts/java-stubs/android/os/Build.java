package android.os;

public class Build {

    public static class VERSION {

        /** Set by the system at run time, so not a constant. */
        public static final int SDK_INT;

        static {
            SDK_INT = 0;
        }
    }

    public static class VERSION_CODES {

        public static final int P = 28;

        public static final int R = 30;

        public static final int S = 31;
    }
}
