import Foundation

/// What the plugin reads from a Core Location fix (a CLLocation on a phone).
public struct Reading: Equatable {
    public var latitude: Double
    public var longitude: Double
    /// Radius of the horizontal accuracy in metres; negative when the coordinate is not valid.
    public var horizontalAccuracy: Double
    /// When the fix was taken.
    public var timestamp: Date
    /// `sourceInformation.isSimulatedBySoftware`: a simulated location (Xcode, or a tool on a tampered
    /// system). False where the system cannot tell (before iOS 15).
    public var simulatedBySoftware: Bool
    /// `sourceInformation.isProducedByAccessory`: the fix came from an external accessory such as a GPS
    /// receiver or CarPlay. False where the system cannot tell.
    public var producedByAccessory: Bool

    public init(
        latitude: Double,
        longitude: Double,
        horizontalAccuracy: Double,
        timestamp: Date,
        simulatedBySoftware: Bool = false,
        producedByAccessory: Bool = false
    ) {
        self.latitude = latitude
        self.longitude = longitude
        self.horizontalAccuracy = horizontalAccuracy
        self.timestamp = timestamp
        self.simulatedBySoftware = simulatedBySoftware
        self.producedByAccessory = producedByAccessory
    }

    /// Core Location marks a coordinate it could not determine with a negative accuracy.
    public var isValid: Bool { horizontalAccuracy >= 0 }

    /// The web layer's mock mark. Only software simulation counts: an accessory's fix (a car's, an external
    /// receiver's) is a real position of the device's surroundings.
    public var isMock: Bool { simulatedBySoftware }

    /// The fix as the web layer receives it (its NativeFix); the time stamp in whole milliseconds since the epoch.
    public var fields: [String: Any] {
        [
            "latitude": latitude,
            "longitude": longitude,
            "accuracy": horizontalAccuracy,
            "timestamp": (timestamp.timeIntervalSince1970 * 1000).rounded(),
            "isMock": isMock
        ]
    }
}
