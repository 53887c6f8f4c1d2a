package org.varnel.selfservice.position;

import android.Manifest;
import android.location.Location;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import androidx.annotation.NonNull;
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
import java.util.HashMap;
import java.util.Map;

/**
 * A position watch on the fused location provider whose fixes say whether a mock location provider made
 * them. The location permission is asked for when a watch starts, that is only while the app is in use.
 */
@CapacitorPlugin(
    name = "MockAwarePosition",
    permissions = {
        @Permission(
            alias = "location",
            strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }
        )
    }
)
public class MockAwarePositionPlugin extends Plugin {

    static final String DENIED = "Permission to use the location was denied";
    static final String TIMED_OUT = "No position within the time allowed";

    private final Map<String, Watch> watches = new HashMap<>();
    private final Handler mainThread = new Handler(Looper.getMainLooper());
    private FusedLocationProviderClient client;

    /** One running watch: its kept-alive call, its location callback and its time-out. */
    private final class Watch {

        final PluginCall call;
        final long timeoutMs;
        final Runnable timeout = () -> fail(this, TIMED_OUT);
        final LocationCallback callback = new LocationCallback() {
            @Override
            public void onLocationResult(@NonNull LocationResult result) {
                for (Location location : result.getLocations()) deliver(Watch.this, location);
            }
        };

        Watch(PluginCall call, long timeoutMs) {
            this.call = call;
            this.timeoutMs = timeoutMs;
        }
    }

    @Override
    public void load() {
        client = LocationServices.getFusedLocationProviderClient(getContext());
    }

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void watchPosition(PluginCall call) {
        call.setKeepAlive(true);
        if (getPermissionState("location") == PermissionState.GRANTED) {
            start(call);
        } else {
            requestPermissionForAlias("location", call, "afterPermission");
        }
    }

    @PermissionCallback
    private void afterPermission(PluginCall call) {
        if (getPermissionState("location") == PermissionState.GRANTED) {
            start(call);
        } else {
            call.reject(DENIED);
            call.release(getBridge());
        }
    }

    @PluginMethod
    public void clearWatch(PluginCall call) {
        Watch watch = watches.get(call.getString("id", ""));
        if (watch != null) stop(watch);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (Watch watch : watches.values().toArray(new Watch[0])) stop(watch);
    }

    private void start(PluginCall call) {
        long interval = call.getInt("interval", 1000);
        long fastest = call.getInt("fastInterval", 500);
        long maximumAge = call.getInt("maximumAge", 100);
        long timeoutMs = call.getInt("timeout", 5000);
        int priority = Boolean.TRUE.equals(call.getBoolean("enableHighAccuracy", true))
            ? Priority.PRIORITY_HIGH_ACCURACY
            : Priority.PRIORITY_BALANCED_POWER_ACCURACY;
        LocationRequest request = new LocationRequest.Builder(priority, interval)
            .setMinUpdateIntervalMillis(fastest)
            .setMaxUpdateAgeMillis(maximumAge)
            .setWaitForAccurateLocation(false)
            .build();
        Watch watch = new Watch(call, timeoutMs);
        watches.put(call.getCallbackId(), watch);
        mainThread.postDelayed(watch.timeout, timeoutMs);
        try {
            client.requestLocationUpdates(request, watch.callback, Looper.getMainLooper());
        } catch (SecurityException denied) {
            fail(watch, DENIED);
        }
    }

    private void deliver(Watch watch, Location location) {
        if (!watches.containsKey(watch.call.getCallbackId())) return;
        mainThread.removeCallbacks(watch.timeout);
        mainThread.postDelayed(watch.timeout, watch.timeoutMs);
        JSObject fix = new JSObject();
        fix.put("latitude", location.getLatitude());
        fix.put("longitude", location.getLongitude());
        fix.put("accuracy", location.getAccuracy());
        fix.put("timestamp", location.getTime());
        fix.put("isMock", isMock(location));
        watch.call.resolve(fix);
    }

    @SuppressWarnings("deprecation")
    private static boolean isMock(Location location) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return location.isMock();
        return location.isFromMockProvider();
    }

    private void fail(Watch watch, String message) {
        if (!watches.containsKey(watch.call.getCallbackId())) return;
        watch.call.reject(message);
        stop(watch);
    }

    private void stop(Watch watch) {
        watches.remove(watch.call.getCallbackId());
        mainThread.removeCallbacks(watch.timeout);
        client.removeLocationUpdates(watch.callback);
        watch.call.release(getBridge());
    }
}
