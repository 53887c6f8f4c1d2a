import Foundation
@testable import PositionWatchCore

/// A watchPosition call: what the plugin sent through it, and whether it was let go.
final class FakeCall: WatchCall {
    let id: String
    private(set) var sent: [[String: Any]] = []
    private(set) var failures: [String] = []
    private(set) var releases = 0
    /// Anything sent after the release: the bridge would drop it, so it is a fault.
    private(set) var sentAfterRelease = 0

    init(_ id: String) {
        self.id = id
    }

    func send(_ fix: [String: Any]) {
        if releases > 0 { sentAfterRelease += 1 }
        sent.append(fix)
    }

    func fail(_ message: String) {
        if releases > 0 { sentAfterRelease += 1 }
        failures.append(message)
    }

    func release() {
        releases += 1
    }
}

final class FakeLocation: LocationService {
    var authorisation: Authorisation = .undecided
    private(set) var requests = 0
    /// The accuracy of each start, in order.
    private(set) var starts: [Bool] = []
    private(set) var stops = 0

    func requestAuthorisation() {
        requests += 1
    }

    func start(highAccuracy: Bool) {
        starts.append(highAccuracy)
    }

    func stop() {
        stops += 1
    }
}

/// Delayed tasks on a clock the test moves, kept in whole milliseconds so that due times compare exactly.
final class FakeScheduler: WatchScheduler {
    final class Task: ScheduledTask {
        let dueMs: Int64
        let run: () -> Void
        var cancelled = false

        init(dueMs: Int64, run: @escaping () -> Void) {
            self.dueMs = dueMs
            self.run = run
        }

        func cancel() {
            cancelled = true
        }
    }

    private var nowMs: Int64 = 1_718_000_000_000
    private(set) var tasks: [Task] = []

    var now: Date { Date(timeIntervalSince1970: Double(nowMs) / 1000) }

    func after(_ seconds: TimeInterval, _ task: @escaping () -> Void) -> ScheduledTask {
        let scheduled = Task(dueMs: nowMs + Int64((seconds * 1000).rounded()), run: task)
        tasks.append(scheduled)
        return scheduled
    }

    func advance(ms: Int64) {
        nowMs += ms
        for task in tasks where !task.cancelled && task.dueMs <= nowMs {
            task.cancelled = true
            task.run()
        }
    }

    var pending: Int { tasks.filter { !$0.cancelled }.count }
}

func reading(at timestamp: Date, latitude: Double = 24.7136, accuracy: Double = 5, simulated: Bool = false) -> Reading {
    Reading(
        latitude: latitude,
        longitude: 46.6753,
        horizontalAccuracy: accuracy,
        timestamp: timestamp,
        simulatedBySoftware: simulated
    )
}
