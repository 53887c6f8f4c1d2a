package org.varnel.selfservice.position;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.HashMap;
import java.util.Map;
import org.junit.Test;

public class WatchOptionsTest {

    private static WatchOptions read(Object... pairs) {
        Map<String, Object> values = new HashMap<>();
        for (int i = 0; i < pairs.length; i += 2) values.put((String) pairs[i], pairs[i + 1]);
        return WatchOptions.read(values::get);
    }

    @Test
    public void takesTheDefaultsWhenTheCallCarriesNone() {
        WatchOptions options = read();
        assertEquals(1000, options.intervalMs);
        assertEquals(500, options.fastIntervalMs);
        assertEquals(100, options.maximumAgeMs);
        assertEquals(5000, options.timeoutMs);
        assertTrue(options.highAccuracy);
    }

    @Test
    public void readsTheNumbersTheBridgeDecodes() {
        // The bridge decodes 2000 as an Integer, 1e10 as a Long and 250.6 as a Double.
        WatchOptions options = read(
            "interval", 2000,
            "fastInterval", 250.6,
            "maximumAge", 0,
            "timeout", 10_000_000_000L,
            "enableHighAccuracy", false
        );
        assertEquals(2000, options.intervalMs);
        assertEquals(251, options.fastIntervalMs);
        assertEquals(0, options.maximumAgeMs);
        assertEquals(WatchOptions.LONGEST_MS, options.timeoutMs);
        assertFalse(options.highAccuracy);
    }

    @Test
    public void keepsTheDefaultForAValueThatIsNoDuration() {
        Object[] bad = { -1, "3000", Double.NaN, Double.POSITIVE_INFINITY, true, null };
        for (Object value : bad) {
            WatchOptions options = read("interval", value, "maximumAge", value, "timeout", value, "enableHighAccuracy", value);
            String label = String.valueOf(value);
            assertEquals(label, WatchOptions.DEFAULT_INTERVAL_MS, options.intervalMs);
            assertEquals(label, WatchOptions.DEFAULT_MAXIMUM_AGE_MS, options.maximumAgeMs);
            assertEquals(label, WatchOptions.DEFAULT_TIMEOUT_MS, options.timeoutMs);
            assertTrue(label, options.highAccuracy);
        }
        assertTrue("a text is no flag", read("enableHighAccuracy", "false").highAccuracy);
    }

    @Test
    public void neverAsksForFixesFasterThanTheShortestGap() {
        assertEquals(300, read("interval", 300, "fastInterval", 500).fastIntervalMs);
        assertEquals(300, read("interval", 300).fastIntervalMs);
    }
}
