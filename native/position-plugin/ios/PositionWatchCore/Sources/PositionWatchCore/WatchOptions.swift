import Foundation

/// The options of one position watch, read from what the web layer passed. An option that is missing, not a
/// number, negative or not finite takes its default, so a bad value never turns into an instant time-out;
/// durations are bounded like a browser's timers. Core Location has no interval: fixes come as they come.
public struct WatchOptions: Equatable {
    public static let defaultMaximumAgeMs: Double = 100
    public static let defaultTimeoutMs: Double = 5000
    /// The longest delay kept.
    public static let longestMs = Double(Int32.max)

    /// The largest age of a fix taken before the watch began that may still be handed out.
    public let maximumAgeMs: Double
    /// Time without a fix after which the watch ends as a failure.
    public let timeoutMs: Double
    public let highAccuracy: Bool

    public init(maximumAgeMs: Double?, timeoutMs: Double?, highAccuracy: Bool?) {
        self.maximumAgeMs = Self.millis(maximumAgeMs, Self.defaultMaximumAgeMs)
        self.timeoutMs = Self.millis(timeoutMs, Self.defaultTimeoutMs)
        self.highAccuracy = highAccuracy ?? true
    }

    private static func millis(_ value: Double?, _ fallback: Double) -> Double {
        guard let ms = value, ms.isFinite, ms >= 0 else { return fallback }
        return min(ms.rounded(), longestMs)
    }
}
