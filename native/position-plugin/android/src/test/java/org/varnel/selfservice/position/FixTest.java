package org.varnel.selfservice.position;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class FixTest {

    @Test
    public void readsTheMockMarkThatTheSystemLevelOffers() {
        // { API level, isMock(), isFromMockProvider(), expected mark, isMock() read? }
        Object[][] cases = {
            { 23, false, true, true, false },
            { 30, true, false, false, false },
            { 31, true, false, true, true },
            { 35, false, true, false, true },
        };
        for (Object[] c : cases) {
            FakeReading reading = new FakeReading();
            reading.isMock = (Boolean) c[1];
            reading.isFromMockProvider = (Boolean) c[2];
            Fix fix = Fix.read(reading, (Integer) c[0]);
            String level = "API " + c[0];
            assertEquals(level, c[3], fix.isMock);
            // Below 31 Location.isMock() does not exist: calling it would end the app.
            assertEquals(level, (Boolean) c[4] ? 1 : 0, reading.isMockReads);
            assertEquals(level, (Boolean) c[4] ? 0 : 1, reading.isFromMockProviderReads);
        }
    }

    @Test
    public void handsTheWebLayerItsFieldsWithTheTimeTheFixWasTaken() {
        FakeReading reading = new FakeReading();
        reading.accuracy = 4.5f;
        reading.isMock = true;
        Map<String, Object> expected = new LinkedHashMap<>();
        expected.put("latitude", 24.7136);
        expected.put("longitude", 46.6753);
        expected.put("accuracy", 4.5);
        expected.put("timestamp", 1_718_000_000_123L);
        expected.put("isMock", true);

        Map<String, Object> fields = Fix.read(reading, 34).fields();

        assertEquals(expected, fields);
        assertEquals(new ArrayList<>(expected.keySet()), new ArrayList<>(fields.keySet()));
        // A Long of epoch milliseconds: the web layer compares it with Date.now().
        assertEquals(Long.class, fields.get("timestamp").getClass());
    }

    @Test
    public void leavesOutAnAccuracyTheLocationDoesNotHave() {
        FakeReading reading = new FakeReading();
        reading.accuracy = null;
        Map<String, Object> fields = Fix.read(reading, 28).fields();
        assertFalse(fields.containsKey("accuracy"));
        assertEquals(Arrays.asList("latitude", "longitude", "timestamp", "isMock"), new ArrayList<>(fields.keySet()));
    }
}
