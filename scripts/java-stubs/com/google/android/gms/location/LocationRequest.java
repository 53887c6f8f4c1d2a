package com.google.android.gms.location;

public final class LocationRequest {

    private LocationRequest() {}

    public static final class Builder {

        public Builder(int priority, long intervalMillis) {}

        public Builder setMinUpdateIntervalMillis(long minUpdateIntervalMillis) {
            throw new UnsupportedOperationException("stub");
        }

        public Builder setMaxUpdateAgeMillis(long maxUpdateAgeMillis) {
            throw new UnsupportedOperationException("stub");
        }

        public Builder setWaitForAccurateLocation(boolean waitForAccurateLocation) {
            throw new UnsupportedOperationException("stub");
        }

        public LocationRequest build() {
            throw new UnsupportedOperationException("stub");
        }
    }
}
