package org.varnel.selfservice.position;

/**
 * The options of one position watch, read from what the web layer passed. An option that is missing, not a
 * number, negative or not finite takes its default, so a bad value never turns into a zero interval or an
 * instant time-out; numbers are whole milliseconds, bounded like a browser's timers.
 */
public final class WatchOptions {

    /** The raw option values of a call as the bridge decoded them: numbers, booleans, strings or null. */
    public interface Source {
        Object get(String key);
    }

    public static final long DEFAULT_INTERVAL_MS = 1000;
    public static final long DEFAULT_FAST_INTERVAL_MS = 500;
    public static final long DEFAULT_MAXIMUM_AGE_MS = 100;
    public static final long DEFAULT_TIMEOUT_MS = 5000;
    /** The largest delay kept; a longer one would overflow the platform's clock arithmetic. */
    public static final long LONGEST_MS = Integer.MAX_VALUE;

    /** How often fixes are wanted. */
    public final long intervalMs;
    /** The shortest gap between two fixes; never longer than the interval. */
    public final long fastIntervalMs;
    /** The largest age of a fix taken before the watch began that may still be handed out. */
    public final long maximumAgeMs;
    /** Time without a fix after which the watch ends as a failure. */
    public final long timeoutMs;
    public final boolean highAccuracy;

    private WatchOptions(long intervalMs, long fastIntervalMs, long maximumAgeMs, long timeoutMs, boolean highAccuracy) {
        this.intervalMs = intervalMs;
        this.fastIntervalMs = fastIntervalMs;
        this.maximumAgeMs = maximumAgeMs;
        this.timeoutMs = timeoutMs;
        this.highAccuracy = highAccuracy;
    }

    public static WatchOptions read(Source source) {
        long interval = millis(source.get("interval"), DEFAULT_INTERVAL_MS);
        long fastInterval = Math.min(millis(source.get("fastInterval"), DEFAULT_FAST_INTERVAL_MS), interval);
        Object accuracy = source.get("enableHighAccuracy");
        return new WatchOptions(
            interval,
            fastInterval,
            millis(source.get("maximumAge"), DEFAULT_MAXIMUM_AGE_MS),
            millis(source.get("timeout"), DEFAULT_TIMEOUT_MS),
            accuracy instanceof Boolean ? (Boolean) accuracy : true
        );
    }

    private static long millis(Object value, long fallback) {
        if (!(value instanceof Number)) return fallback;
        double ms = ((Number) value).doubleValue();
        if (Double.isNaN(ms) || Double.isInfinite(ms) || ms < 0) return fallback;
        return Math.min(Math.round(ms), LONGEST_MS);
    }
}
