package org.varnel.selfservice.position;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/** One position fix in the shape the web layer receives it (its NativeFix), read from a platform location. */
public final class Fix {

    /** What the plugin reads from a platform location; on a phone, an android.location.Location. */
    public interface Reading {
        double latitude();

        double longitude();

        boolean hasAccuracy();

        /** Radius of the horizontal accuracy in metres; meaningful only when hasAccuracy(). */
        float accuracyMetres();

        /** When the fix was taken, in milliseconds since the epoch (UTC). */
        long timeMs();

        /** Location.isMock(): exists from API level 31 on and must not be called below it. */
        boolean isMock();

        /** Location.isFromMockProvider(): the mark before API level 31, deprecated from it on. */
        boolean isFromMockProvider();
    }

    /** Build.VERSION_CODES.S, the first level with Location.isMock(). */
    public static final int MOCK_MARK_LEVEL = 31;

    public final double latitude;
    public final double longitude;
    /** Null when the location carries no accuracy. */
    public final Double accuracy;
    public final long timestamp;
    public final boolean isMock;

    private Fix(double latitude, double longitude, Double accuracy, long timestamp, boolean isMock) {
        this.latitude = latitude;
        this.longitude = longitude;
        this.accuracy = accuracy;
        this.timestamp = timestamp;
        this.isMock = isMock;
    }

    /** Reads a location on a system of the given API level. */
    public static Fix read(Reading reading, int apiLevel) {
        return new Fix(
            reading.latitude(),
            reading.longitude(),
            reading.hasAccuracy() ? Double.valueOf(reading.accuracyMetres()) : null,
            reading.timeMs(),
            apiLevel >= MOCK_MARK_LEVEL ? reading.isMock() : reading.isFromMockProvider()
        );
    }

    /** The fields handed to the web layer, in order; accuracy only when it is known. */
    public Map<String, Object> fields() {
        Map<String, Object> fields = new LinkedHashMap<>();
        fields.put("latitude", latitude);
        fields.put("longitude", longitude);
        if (accuracy != null) fields.put("accuracy", accuracy);
        fields.put("timestamp", timestamp);
        fields.put("isMock", isMock);
        return Collections.unmodifiableMap(fields);
    }
}
