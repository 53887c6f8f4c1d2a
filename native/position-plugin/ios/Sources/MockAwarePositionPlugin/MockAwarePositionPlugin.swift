import Capacitor
import CoreLocation
import Foundation
#if canImport(PositionWatchCore)
import PositionWatchCore
#endif

/// The bridge's side of the position watch: it adapts Capacitor's calls, Core Location and the main run loop
/// to `PositionWatches`, which holds the rules. Fixes say whether software simulated them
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

    // Made on the main thread, at the first watch; Core Location calls the delegate back there.
    private lazy var location: CoreLocationService = CoreLocationService(delegate: self)
    private lazy var watches: PositionWatches = PositionWatches(location: self.location, scheduler: MainRunLoopScheduler())

    @objc func watchPosition(_ call: CAPPluginCall) {
        call.keepAlive = true
        let options = WatchOptions(
            maximumAgeMs: call.getDouble("maximumAge"),
            timeoutMs: call.getDouble("timeout"),
            highAccuracy: call.getBool("enableHighAccuracy")
        )
        let watchCall = BridgedCall(call, plugin: self)
        DispatchQueue.main.async {
            self.watches.watch(watchCall, options: options)
        }
    }

    @objc func clearWatch(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        DispatchQueue.main.async {
            self.watches.clear(id)
            call.resolve()
        }
    }

    public func locationManagerDidChangeAuthorization(_ manager: CLLocationManager) {
        watches.authorisationChanged(Authorisation(manager.authorizationStatus))
    }

    public func locationManager(_ manager: CLLocationManager, didUpdateLocations locations: [CLLocation]) {
        watches.received(locations.map { Reading($0) })
    }

    public func locationManager(_ manager: CLLocationManager, didFailWithError error: Error) {
        watches.failed(LocationFailure(error))
    }
}

/// A plugin call as a watch's call.
private final class BridgedCall: WatchCall {
    private let call: CAPPluginCall
    private weak var plugin: CAPPlugin?

    init(_ call: CAPPluginCall, plugin: CAPPlugin) {
        self.call = call
        self.plugin = plugin
    }

    var id: String { call.callbackId }

    func send(_ fix: [String: Any]) {
        call.resolve(fix)
    }

    func fail(_ message: String) {
        call.reject(message)
    }

    func release() {
        plugin?.bridge?.releaseCall(call)
    }
}

/// The one location manager of the plugin, made when first needed.
private final class CoreLocationService: LocationService {
    private weak var delegate: CLLocationManagerDelegate?
    private var made: CLLocationManager?

    init(delegate: CLLocationManagerDelegate) {
        self.delegate = delegate
    }

    private var manager: CLLocationManager {
        if let manager = made { return manager }
        let manager = CLLocationManager()
        manager.delegate = delegate
        manager.distanceFilter = kCLDistanceFilterNone
        made = manager
        return manager
    }

    var authorisation: Authorisation { Authorisation(manager.authorizationStatus) }

    func requestAuthorisation() {
        manager.requestWhenInUseAuthorization()
    }

    func start(highAccuracy: Bool) {
        manager.desiredAccuracy = highAccuracy ? kCLLocationAccuracyBest : kCLLocationAccuracyHundredMeters
        manager.startUpdatingLocation()
    }

    func stop() {
        made?.stopUpdatingLocation()
    }
}

/// Time-outs on the main run loop.
private struct MainRunLoopScheduler: WatchScheduler {
    private struct TimerTask: ScheduledTask {
        let timer: Timer

        func cancel() {
            timer.invalidate()
        }
    }

    var now: Date { Date() }

    func after(_ seconds: TimeInterval, _ task: @escaping () -> Void) -> ScheduledTask {
        TimerTask(timer: Timer.scheduledTimer(withTimeInterval: seconds, repeats: false) { _ in task() })
    }
}
