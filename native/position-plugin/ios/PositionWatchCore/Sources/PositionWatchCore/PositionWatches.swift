import Foundation

/// Whether the app may use the location, as far as a watch is concerned.
public enum Authorisation: Equatable {
    case undecided
    case refused
    case granted
}

/// Why the location updates failed.
public enum LocationFailure: Equatable {
    /// The system could not tell the position for now and keeps trying.
    case transient
    /// The system refuses the location to the app.
    case refused
    case other(String)
}

/// A watchPosition call from the web layer, kept alive for as long as its watch runs.
public protocol WatchCall: AnyObject {
    var id: String { get }
    func send(_ fix: [String: Any])
    func fail(_ message: String)
    /// Lets the bridge forget the call; nothing goes through it afterwards.
    func release()
}

/// The location updates, shared by every watch (one location manager).
public protocol LocationService: AnyObject {
    var authorisation: Authorisation { get }
    /// Asks the user for "when in use"; the answer comes through `PositionWatches.authorisationChanged`.
    func requestAuthorisation()
    func start(highAccuracy: Bool)
    func stop()
}

/// A task waiting on the scheduler.
public protocol ScheduledTask {
    func cancel()
}

/// The clock and delayed tasks of the watches' thread.
public protocol WatchScheduler {
    var now: Date { get }
    func after(_ seconds: TimeInterval, _ task: @escaping () -> Void) -> ScheduledTask
}

/// The plugin's running watches and their rules, apart from Capacitor and Core Location. A watch asks for the
/// permission when none was given yet, starts the updates once it is granted and from then on hands each
/// valid fix to the web layer; it ends with one message on a refusal, on a failure of the updates or when no
/// fix came within its time-out, and a watch cleared or ended sends nothing more and lets its call go.
/// A fix taken before the watch began (a cached one) is handed out only when it is at most maximumAge old.
/// Every method runs on the main thread, where Core Location calls back.
public final class PositionWatches {
    public static let denied = "Permission to use the location was denied"
    public static let timedOut = "No position within the time allowed"

    private final class Watch {
        let call: WatchCall
        let options: WatchOptions
        /// When its updates started; nil while the permission is being asked.
        var began: Date?
        var timeout: ScheduledTask?

        init(call: WatchCall, options: WatchOptions) {
            self.call = call
            self.options = options
        }
    }

    private let location: LocationService
    private let scheduler: WatchScheduler
    private var watches: [String: Watch] = [:]

    public init(location: LocationService, scheduler: WatchScheduler) {
        self.location = location
        self.scheduler = scheduler
    }

    public func watch(_ call: WatchCall, options: WatchOptions) {
        let watch = Watch(call: call, options: options)
        watches[call.id] = watch
        switch location.authorisation {
        case .undecided:
            location.requestAuthorisation()
        case .refused:
            fail(watch, PositionWatches.denied)
        case .granted:
            begin(watch)
        }
    }

    public func clear(_ id: String) {
        if let watch = watches[id] { stop(watch) }
    }

    public func authorisationChanged(_ authorisation: Authorisation) {
        switch authorisation {
        case .undecided:
            return
        case .refused:
            for watch in Array(watches.values) { fail(watch, PositionWatches.denied) }
        case .granted:
            for watch in Array(watches.values) where watch.began == nil { begin(watch) }
        }
    }

    public func received(_ readings: [Reading]) {
        for reading in readings {
            for watch in Array(watches.values) { deliver(reading, to: watch) }
        }
    }

    public func failed(_ failure: LocationFailure) {
        let message: String
        switch failure {
        case .transient:
            return
        case .refused:
            message = PositionWatches.denied
        case .other(let text):
            message = text
        }
        for watch in Array(watches.values) { fail(watch, message) }
    }

    private func begin(_ watch: Watch) {
        watch.began = scheduler.now
        armTimeout(watch)
        location.start(highAccuracy: watches.values.contains { $0.began != nil && $0.options.highAccuracy })
    }

    private func deliver(_ reading: Reading, to watch: Watch) {
        guard isRunning(watch), let began = watch.began, reading.isValid else { return }
        let ageMs = scheduler.now.timeIntervalSince(reading.timestamp) * 1000
        if reading.timestamp < began && ageMs > watch.options.maximumAgeMs { return }
        armTimeout(watch)
        watch.call.send(reading.fields)
    }

    private func armTimeout(_ watch: Watch) {
        watch.timeout?.cancel()
        watch.timeout = scheduler.after(watch.options.timeoutMs / 1000) { [weak self, weak watch] in
            guard let self = self, let watch = watch else { return }
            self.fail(watch, PositionWatches.timedOut)
        }
    }

    private func fail(_ watch: Watch, _ message: String) {
        guard isRunning(watch) else { return }
        watch.call.fail(message)
        stop(watch)
    }

    private func stop(_ watch: Watch) {
        watch.timeout?.cancel()
        watch.timeout = nil
        watches.removeValue(forKey: watch.call.id)
        watch.call.release()
        if watch.began != nil && !watches.values.contains(where: { $0.began != nil }) { location.stop() }
    }

    private func isRunning(_ watch: Watch) -> Bool {
        watches[watch.call.id] === watch
    }
}
