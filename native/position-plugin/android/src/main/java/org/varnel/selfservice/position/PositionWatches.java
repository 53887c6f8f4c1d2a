package org.varnel.selfservice.position;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;

/**
 * The plugin's running watches and their rules, apart from Android and the bridge, which come in through the
 * small interfaces below. A watch asks for the location permission when it has none, starts location updates
 * once it has it, hands each fix to the web layer and ends, with one message, on a refusal or when no fix
 * came within its time-out; a watch cleared or ended sends nothing more and lets its call go.
 * Every method runs on one thread, the one the scheduler and the updates call back on.
 */
public final class PositionWatches {

    public static final String DENIED = "Permission to use the location was denied";
    public static final String TIMED_OUT = "No position within the time allowed";

    /** A watchPosition call from the web layer, kept alive for as long as its watch runs. */
    public interface Call {
        String id();

        /** The raw value of one of the call's options, or null. */
        Object option(String key);

        void send(Map<String, Object> fix);

        void fail(String message);

        /** Lets the bridge forget the call; nothing goes through it afterwards. */
        void release();
    }

    /** The location permission. */
    public interface Access {
        boolean granted();

        /** Asks the user; the answer comes back through {@link PositionWatches#answered(String)}. */
        void ask(Call call);
    }

    /** Receives the locations of one watch's updates. */
    public interface Receiver {
        void receive(Fix.Reading reading);
    }

    /** Location updates from the platform. */
    public interface Updates {
        /**
         * Starts the updates of one watch.
         *
         * @return what {@link #stop(Object)} takes to end them
         * @throws SecurityException when the system refuses them for want of the permission
         */
        Object start(WatchOptions options, Receiver receiver);

        void stop(Object updates);
    }

    /** Delayed tasks on the watches' thread. */
    public interface Scheduler {
        /** @return what {@link #cancel(Object)} takes */
        Object schedule(Runnable task, long delayMs);

        void cancel(Object scheduled);
    }

    private static final class Watch {

        final Call call;
        final WatchOptions options;
        Object updates;
        Object timeout;

        Watch(Call call, WatchOptions options) {
            this.call = call;
            this.options = options;
        }
    }

    private final int apiLevel;
    private final Access access;
    private final Updates updates;
    private final Scheduler scheduler;
    private final Map<String, Watch> running = new HashMap<>();
    private final Map<String, Call> asking = new HashMap<>();
    private final Set<String> clearedWhileAsking = new HashSet<>();
    private boolean closed;

    /** @param apiLevel the system's API level (Build.VERSION.SDK_INT), which decides how a fix's mock mark is read */
    public PositionWatches(int apiLevel, Access access, Updates updates, Scheduler scheduler) {
        this.apiLevel = apiLevel;
        this.access = access;
        this.updates = updates;
        this.scheduler = scheduler;
    }

    public void watch(Call call) {
        if (closed) {
            call.release();
        } else if (access.granted()) {
            start(call);
        } else {
            asking.put(call.id(), call);
            access.ask(call);
        }
    }

    /** The user has answered the permission question asked for the call with this id. */
    public void answered(String id) {
        Call call = asking.remove(id);
        if (call == null) return;
        if (clearedWhileAsking.remove(id)) {
            call.release();
        } else if (access.granted()) {
            start(call);
        } else {
            call.fail(DENIED);
            call.release();
        }
    }

    /** Ends the watch of this call id; a watch still waiting for the permission ends when the answer comes. */
    public void clear(String id) {
        Watch watch = running.get(id);
        if (watch != null) {
            stop(watch);
        } else if (asking.containsKey(id)) {
            clearedWhileAsking.add(id);
        }
    }

    /** Ends every watch for good: the app is going away. */
    public void close() {
        closed = true;
        for (Watch watch : new ArrayList<>(running.values())) stop(watch);
        for (Call call : asking.values()) call.release();
        asking.clear();
        clearedWhileAsking.clear();
    }

    private void start(Call call) {
        Watch watch = new Watch(call, WatchOptions.read(call::option));
        running.put(call.id(), watch);
        armTimeout(watch);
        Object started;
        try {
            started = updates.start(watch.options, (reading) -> deliver(watch, reading));
        } catch (SecurityException refused) {
            fail(watch, DENIED);
            return;
        }
        if (isRunning(watch)) {
            watch.updates = started;
        } else {
            updates.stop(started);
        }
    }

    private void deliver(Watch watch, Fix.Reading reading) {
        if (!isRunning(watch)) return;
        armTimeout(watch);
        watch.call.send(Fix.read(reading, apiLevel).fields());
    }

    private void armTimeout(Watch watch) {
        if (watch.timeout != null) scheduler.cancel(watch.timeout);
        watch.timeout = scheduler.schedule(() -> fail(watch, TIMED_OUT), watch.options.timeoutMs);
    }

    private void fail(Watch watch, String message) {
        if (!isRunning(watch)) return;
        watch.call.fail(message);
        stop(watch);
    }

    private void stop(Watch watch) {
        running.remove(watch.call.id());
        if (watch.timeout != null) scheduler.cancel(watch.timeout);
        if (watch.updates != null) updates.stop(watch.updates);
        watch.call.release();
    }

    private boolean isRunning(Watch watch) {
        return running.get(watch.call.id()) == watch;
    }
}
