package org.varnel.selfservice.position;

import android.Manifest;
import android.annotation.SuppressLint;
import android.annotation.TargetApi;
import android.location.Location;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import com.google.android.gms.location.FusedLocationProviderClient;
import com.google.android.gms.location.LocationCallback;
import com.google.android.gms.location.LocationRequest;
import com.google.android.gms.location.LocationResult;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.location.Priority;
import java.util.Map;

/**
 * The bridge's side of the position watch: it adapts Capacitor's calls and permissions, the fused location
 * provider and the main thread to {@link PositionWatches}, which holds the rules. The location permission is
 * asked for when a watch starts, that is only while the app is in use. Every watch operation runs on the main
 * thread, where the location callbacks and time-outs arrive too.
 */
@CapacitorPlugin(
    name = "MockAwarePosition",
    permissions = {
        @Permission(
            alias = MockAwarePositionPlugin.LOCATION,
            strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }
        )
    }
)
public class MockAwarePositionPlugin extends Plugin {

    static final String LOCATION = "location";

    private final Handler mainThread = new Handler(Looper.getMainLooper());
    private PositionWatches watches;

    @Override
    public void load() {
        watches = new PositionWatches(
            Build.VERSION.SDK_INT,
            new LocationAccess(),
            new FusedUpdates(LocationServices.getFusedLocationProviderClient(getContext())),
            new MainThreadScheduler()
        );
    }

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void watchPosition(PluginCall call) {
        call.setKeepAlive(true);
        BridgedCall watchCall = new BridgedCall(call);
        mainThread.post(() -> watches.watch(watchCall));
    }

    @PermissionCallback
    private void afterPermission(PluginCall call) {
        String id = call.getCallbackId();
        mainThread.post(() -> watches.answered(id));
    }

    @PluginMethod
    public void clearWatch(PluginCall call) {
        String id = call.getString("id", "");
        mainThread.post(() -> {
            watches.clear(id);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        watches.close();
    }

    /** A plugin call as a watch's call. */
    private final class BridgedCall implements PositionWatches.Call {

        final PluginCall call;

        BridgedCall(PluginCall call) {
            this.call = call;
        }

        @Override
        public String id() {
            return call.getCallbackId();
        }

        @Override
        public Object option(String key) {
            return call.getData().opt(key);
        }

        @Override
        public void send(Map<String, Object> fix) {
            JSObject value = new JSObject();
            for (Map.Entry<String, Object> field : fix.entrySet()) value.put(field.getKey(), field.getValue());
            call.resolve(value);
        }

        @Override
        public void fail(String message) {
            call.reject(message);
        }

        @Override
        public void release() {
            call.release(getBridge());
        }
    }

    /** The "location" permission alias: fine and coarse location, both needed. */
    private final class LocationAccess implements PositionWatches.Access {

        @Override
        public boolean granted() {
            return getPermissionState(LOCATION) == PermissionState.GRANTED;
        }

        @Override
        public void ask(PositionWatches.Call call) {
            requestPermissionForAlias(LOCATION, ((BridgedCall) call).call, "afterPermission");
        }
    }

    /** Time-outs on the main thread. */
    private final class MainThreadScheduler implements PositionWatches.Scheduler {

        @Override
        public Object schedule(Runnable task, long delayMs) {
            mainThread.postDelayed(task, delayMs);
            return task;
        }

        @Override
        public void cancel(Object scheduled) {
            mainThread.removeCallbacks((Runnable) scheduled);
        }
    }

    /** Updates from the fused location provider, one location callback per watch, delivered on the main thread. */
    private static final class FusedUpdates implements PositionWatches.Updates {

        private final FusedLocationProviderClient client;

        FusedUpdates(FusedLocationProviderClient client) {
            this.client = client;
        }

        // PositionWatches starts updates only once the permission is granted and turns the SecurityException
        // that a permission revoked in the meantime causes into a refusal.
        @SuppressLint("MissingPermission")
        @Override
        public Object start(WatchOptions options, PositionWatches.Receiver receiver) {
            int priority = options.highAccuracy ? Priority.PRIORITY_HIGH_ACCURACY : Priority.PRIORITY_BALANCED_POWER_ACCURACY;
            LocationRequest request = new LocationRequest.Builder(priority, options.intervalMs)
                .setMinUpdateIntervalMillis(options.fastIntervalMs)
                .setMaxUpdateAgeMillis(options.maximumAgeMs)
                .setWaitForAccurateLocation(false)
                .build();
            LocationCallback callback = new LocationCallback() {
                @Override
                public void onLocationResult(LocationResult result) {
                    for (Location location : result.getLocations()) receiver.receive(new AndroidReading(location));
                }
            };
            client.requestLocationUpdates(request, callback, Looper.getMainLooper());
            return callback;
        }

        @Override
        public void stop(Object updates) {
            client.removeLocationUpdates((LocationCallback) updates);
        }
    }

    /** An android.location.Location as a reading; PositionWatches picks the mock mark by API level. */
    private static final class AndroidReading implements Fix.Reading {

        private final Location location;

        AndroidReading(Location location) {
            this.location = location;
        }

        @Override
        public double latitude() {
            return location.getLatitude();
        }

        @Override
        public double longitude() {
            return location.getLongitude();
        }

        @Override
        public boolean hasAccuracy() {
            return location.hasAccuracy();
        }

        @Override
        public float accuracyMetres() {
            return location.getAccuracy();
        }

        @Override
        public long timeMs() {
            return location.getTime();
        }

        @TargetApi(Build.VERSION_CODES.S)
        @Override
        public boolean isMock() {
            return location.isMock();
        }

        @SuppressWarnings("deprecation")
        @Override
        public boolean isFromMockProvider() {
            return location.isFromMockProvider();
        }
    }
}
