package android.location;

public class Location {

    public double getLatitude() {
        throw new UnsupportedOperationException("stub");
    }

    public double getLongitude() {
        throw new UnsupportedOperationException("stub");
    }

    public boolean hasAccuracy() {
        throw new UnsupportedOperationException("stub");
    }

    public float getAccuracy() {
        throw new UnsupportedOperationException("stub");
    }

    public long getTime() {
        throw new UnsupportedOperationException("stub");
    }

    /** API level 31. */
    public boolean isMock() {
        throw new UnsupportedOperationException("stub");
    }

    /** Deprecated in API level 31. */
    @Deprecated
    public boolean isFromMockProvider() {
        throw new UnsupportedOperationException("stub");
    }
}
