import Capacitor
import CoreLocation
import Foundation

/// A position watch on Core Location whose fixes say whether software simulated them
/// (`sourceInformation.isSimulatedBySoftware`, iOS 15 and later; earlier systems cannot tell).
/// Authorisation is asked for "when in use" only, when a watch starts.
@objc(MockAwarePositionPlugin)
public class MockAwarePositionPlugin: CAPPlugin, CAPBridgedPlugin, CLLocationManagerDelegate {
    public let identifier = "MockAwarePositionPlugin"
    public let jsName = "MockAwarePosition"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "watchPosition", returnType: CAPPluginReturnCallback),
        CAPPluginMethod(name: "clearWatch", returnType: CAPPluginReturnPromise)
    ]

    static let denied = "Permission to use the location was denied"
    static let timedOut = "No position within the time allowed"

    /// One running watch: its kept-alive call, its time-out and whether it has delivered a fix yet.
    private final class Watch {
        let call: CAPPluginCall
        let maximumAgeMs: Double
        let timeoutMs: Double
        var timer: Timer?
        var delivered = false

        init(call: CAPPluginCall, maximumAgeMs: Double, timeoutMs: Double) {
            self.call = call
            self.maximumAgeMs = maximumAgeMs
            self.timeoutMs = timeoutMs
        }
    }

    private var manager: CLLocationManager?
    private var watches: [String: Watch] = [:]

    @objc func watchPosition(_ call: CAPPluginCall) {
        call.keepAlive = true
        let watch = Watch(
            call: call,
            maximumAgeMs: call.getDouble("maximumAge") ?? 100,
            timeoutMs: call.getDouble("timeout") ?? 5000
        )
        DispatchQueue.main.async {
            let manager = self.locationManager()
            manager.desiredAccuracy = (call.getBool("enableHighAccuracy") ?? true)
                ? kCLLocationAccuracyBest : kCLLocationAccuracyHundredMeters
            self.watches[call.callbackId] = watch
            self.armTimeout(watch)
            switch manager.authorizationStatus {
            case .notDetermined:
                manager.requestWhenInUseAuthorization()
            case .denied, .restricted:
                self.fail(watch, Self.denied)
            default:
                manager.startUpdatingLocation()
            }
        }
    }

    @objc func clearWatch(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        DispatchQueue.main.async {
            if let watch = self.watches[id] { self.stop(watch) }
            call.resolve()
        }
    }

    private func locationManager() -> CLLocationManager {
        if let manager = manager { return manager }
        let made = CLLocationManager()
        made.delegate = self
        made.distanceFilter = kCLDistanceFilterNone
        manager = made
        return made
    }

    private func armTimeout(_ watch: Watch) {
        watch.timer?.invalidate()
        watch.timer = Timer.scheduledTimer(withTimeInterval: watch.timeoutMs / 1000, repeats: false) { [weak self] _ in
            self?.fail(watch, Self.timedOut)
        }
    }

    public func locationManagerDidChangeAuthorization(_ manager: CLLocationManager) {
        switch manager.authorizationStatus {
        case .notDetermined:
            return
        case .denied, .restricted:
            for watch in Array(watches.values) { fail(watch, Self.denied) }
        default:
            if !watches.isEmpty { manager.startUpdatingLocation() }
        }
    }

    public func locationManager(_ manager: CLLocationManager, didUpdateLocations locations: [CLLocation]) {
        for location in locations {
            for watch in Array(watches.values) { deliver(location, to: watch) }
        }
    }

    public func locationManager(_ manager: CLLocationManager, didFailWithError error: Error) {
        if let failure = error as? CLError, failure.code == .locationUnknown { return }
        for watch in Array(watches.values) { fail(watch, error.localizedDescription) }
    }

    private func deliver(_ location: CLLocation, to watch: Watch) {
        let timestampMs = location.timestamp.timeIntervalSince1970 * 1000
        // A cached fix handed out when the watch starts is used only when it is young enough.
        if !watch.delivered && Date().timeIntervalSince1970 * 1000 - timestampMs > watch.maximumAgeMs { return }
        watch.delivered = true
        armTimeout(watch)
        var simulated = false
        if #available(iOS 15.0, *) {
            simulated = location.sourceInformation?.isSimulatedBySoftware ?? false
        }
        watch.call.resolve([
            "latitude": location.coordinate.latitude,
            "longitude": location.coordinate.longitude,
            "accuracy": location.horizontalAccuracy,
            "timestamp": timestampMs,
            "isMock": simulated
        ])
    }

    private func fail(_ watch: Watch, _ message: String) {
        guard watches[watch.call.callbackId] != nil else { return }
        watch.call.reject(message)
        stop(watch)
    }

    private func stop(_ watch: Watch) {
        watch.timer?.invalidate()
        watches.removeValue(forKey: watch.call.callbackId)
        bridge?.releaseCall(watch.call)
        if watches.isEmpty { manager?.stopUpdatingLocation() }
    }
}
