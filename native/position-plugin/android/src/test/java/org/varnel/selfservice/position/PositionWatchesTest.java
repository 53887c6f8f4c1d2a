package org.varnel.selfservice.position;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class PositionWatchesTest {

    /** A watchPosition call: what the plugin sent through it, and whether it was let go. */
    static final class FakeCall implements PositionWatches.Call {

        final String id;
        final Map<String, Object> options = new HashMap<>();
        final List<Map<String, Object>> sent = new ArrayList<>();
        final List<String> failures = new ArrayList<>();
        int releases;

        FakeCall(String id) {
            this.id = id;
        }

        @Override
        public String id() {
            return id;
        }

        @Override
        public Object option(String key) {
            return options.get(key);
        }

        @Override
        public void send(Map<String, Object> fix) {
            assertEquals("sent through a released call", 0, releases);
            sent.add(fix);
        }

        @Override
        public void fail(String message) {
            assertEquals("failed through a released call", 0, releases);
            failures.add(message);
        }

        @Override
        public void release() {
            releases++;
        }
    }

    static final class FakeAccess implements PositionWatches.Access {

        boolean granted;
        final List<String> asked = new ArrayList<>();

        @Override
        public boolean granted() {
            return granted;
        }

        @Override
        public void ask(PositionWatches.Call call) {
            asked.add(call.id());
        }
    }

    /** Location updates: one entry per start, with the receiver the test feeds. */
    static final class FakeUpdates implements PositionWatches.Updates {

        static final class Started {

            final WatchOptions options;
            final PositionWatches.Receiver receiver;
            boolean stopped;

            Started(WatchOptions options, PositionWatches.Receiver receiver) {
                this.options = options;
                this.receiver = receiver;
            }
        }

        final List<Started> started = new ArrayList<>();
        boolean refuse;

        @Override
        public Object start(WatchOptions options, PositionWatches.Receiver receiver) {
            if (refuse) throw new SecurityException("ACCESS_FINE_LOCATION revoked");
            Started updates = new Started(options, receiver);
            started.add(updates);
            return updates;
        }

        @Override
        public void stop(Object updates) {
            Started s = (Started) updates;
            assertTrue("stopped twice", !s.stopped);
            s.stopped = true;
        }

        Started only() {
            assertEquals(1, started.size());
            return started.get(0);
        }
    }

    /** Delayed tasks on a clock the test moves. */
    static final class FakeScheduler implements PositionWatches.Scheduler {

        static final class Task {

            final long due;
            final Runnable run;
            boolean cancelled;

            Task(long due, Runnable run) {
                this.due = due;
                this.run = run;
            }
        }

        long now;
        final List<Task> tasks = new ArrayList<>();

        @Override
        public Object schedule(Runnable task, long delayMs) {
            Task t = new Task(now + delayMs, task);
            tasks.add(t);
            return t;
        }

        @Override
        public void cancel(Object scheduled) {
            ((Task) scheduled).cancelled = true;
        }

        void advance(long ms) {
            now += ms;
            for (Task t : new ArrayList<>(tasks)) {
                if (!t.cancelled && t.due <= now) {
                    t.cancelled = true;
                    t.run.run();
                }
            }
        }

        long pending() {
            return tasks.stream().filter((t) -> !t.cancelled).count();
        }
    }

    final FakeAccess access = new FakeAccess();
    final FakeUpdates updates = new FakeUpdates();
    final FakeScheduler scheduler = new FakeScheduler();
    final PositionWatches watches = new PositionWatches(33, access, updates, scheduler);

    private static FakeReading reading(double latitude, boolean mock) {
        FakeReading reading = new FakeReading();
        reading.latitude = latitude;
        reading.isMock = mock;
        return reading;
    }

    @Test
    public void aGrantedWatchStartsWithItsOptionsAndHandsOnEveryFix() {
        access.granted = true;
        FakeCall call = new FakeCall("cb-1");
        call.options.put("interval", 2000);
        call.options.put("enableHighAccuracy", false);

        watches.watch(call);

        FakeUpdates.Started started = updates.only();
        assertEquals(2000, started.options.intervalMs);
        assertEquals(false, started.options.highAccuracy);
        assertEquals(Collections.emptyList(), access.asked);
        started.receiver.receive(reading(24.5, false));
        started.receiver.receive(reading(24.6, true));
        assertEquals(Arrays.asList(24.5, 24.6), Arrays.asList(call.sent.get(0).get("latitude"), call.sent.get(1).get("latitude")));
        assertEquals(Arrays.asList(false, true), Arrays.asList(call.sent.get(0).get("isMock"), call.sent.get(1).get("isMock")));
        assertEquals(Collections.emptyList(), call.failures);
        assertEquals(0, call.releases);
    }

    @Test
    public void endsAWatchThatGoesWithoutAFixForItsTimeout() {
        access.granted = true;
        FakeCall call = new FakeCall("cb-1");
        call.options.put("timeout", 3000);
        watches.watch(call);
        FakeUpdates.Started started = updates.only();

        scheduler.advance(2000);
        started.receiver.receive(reading(24.5, false));
        scheduler.advance(2999);
        assertEquals("each fix restarts the time-out", Collections.emptyList(), call.failures);
        scheduler.advance(1);

        assertEquals(Collections.singletonList(PositionWatches.TIMED_OUT), call.failures);
        assertTrue(started.stopped);
        assertEquals(1, call.releases);
        started.receiver.receive(reading(24.6, false));
        assertEquals("nothing after the end", 1, call.sent.size());
    }

    @Test
    public void asksForThePermissionAndStartsOnlyOnceItIsGranted() {
        FakeCall call = new FakeCall("cb-1");
        watches.watch(call);
        assertEquals(Collections.singletonList("cb-1"), access.asked);
        assertEquals("nothing starts before the answer", 0, updates.started.size());
        assertEquals("no time-out runs while the user decides", 0, scheduler.pending());

        access.granted = true;
        watches.answered("cb-1");

        updates.only();
        assertEquals(1, scheduler.pending());
        assertEquals(0, call.releases);
    }

    @Test
    public void aRefusedPermissionEndsTheWatchWithOneMessage() {
        FakeCall call = new FakeCall("cb-1");
        watches.watch(call);
        watches.answered("cb-1");
        watches.answered("cb-1");

        assertEquals(Collections.singletonList(PositionWatches.DENIED), call.failures);
        assertEquals(1, call.releases);
        assertEquals(0, updates.started.size());
        assertEquals(0, scheduler.pending());
    }

    @Test
    public void aPermissionTakenBackBeforeTheUpdatesStartIsARefusal() {
        access.granted = true;
        updates.refuse = true;
        FakeCall call = new FakeCall("cb-1");
        watches.watch(call);

        assertEquals(Collections.singletonList(PositionWatches.DENIED), call.failures);
        assertEquals(1, call.releases);
        assertEquals(0, scheduler.pending());
        scheduler.advance(10_000);
        assertEquals(1, call.failures.size());
    }

    @Test
    public void clearingStopsTheUpdatesAndSendsNothingMore() {
        access.granted = true;
        FakeCall first = new FakeCall("cb-1");
        FakeCall second = new FakeCall("cb-2");
        watches.watch(first);
        watches.watch(second);

        watches.clear("cb-1");
        watches.clear("cb-1");
        watches.clear("unknown");

        assertTrue(updates.started.get(0).stopped);
        assertEquals(1, first.releases);
        updates.started.get(0).receiver.receive(reading(24.5, false));
        scheduler.advance(60_000);
        assertEquals(Collections.emptyList(), first.sent);
        assertEquals(Collections.emptyList(), first.failures);
        // The other watch runs on until its own time-out.
        assertEquals(Collections.singletonList(PositionWatches.TIMED_OUT), second.failures);
    }

    @Test
    public void aWatchClearedWhileThePermissionIsAskedNeverStarts() {
        FakeCall call = new FakeCall("cb-1");
        watches.watch(call);
        watches.clear("cb-1");
        assertEquals("the bridge still holds the call for the answer", 0, call.releases);

        access.granted = true;
        watches.answered("cb-1");

        assertEquals(0, updates.started.size());
        assertEquals(Collections.emptyList(), call.failures);
        assertEquals(1, call.releases);
    }

    @Test
    public void closingEndsEveryWatchAndStartsNoNewOne() {
        FakeCall running = new FakeCall("cb-1");
        FakeCall waiting = new FakeCall("cb-2");
        access.granted = true;
        watches.watch(running);
        access.granted = false;
        watches.watch(waiting);

        watches.close();
        access.granted = true;
        watches.answered("cb-2");
        FakeCall late = new FakeCall("cb-3");
        watches.watch(late);

        assertTrue(updates.only().stopped);
        assertEquals(Arrays.asList(1, 1, 1), Arrays.asList(running.releases, waiting.releases, late.releases));
        assertEquals(0, scheduler.pending());
    }

    @Test
    public void readsTheMockMarkForTheSystemLevelItWasMadeFor() {
        PositionWatches old = new PositionWatches(29, access, updates, scheduler);
        access.granted = true;
        FakeCall call = new FakeCall("cb-1");
        old.watch(call);
        FakeReading fix = reading(24.5, false);
        fix.isFromMockProvider = true;

        updates.only().receiver.receive(fix);

        assertEquals(true, call.sent.get(0).get("isMock"));
        assertEquals(0, fix.isMockReads);
    }
}
