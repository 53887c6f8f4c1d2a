#if canImport(CoreLocation)
import CoreLocation

extension Reading {
    /// Reads a Core Location fix; its source information exists from iOS 15 (macOS 12) on.
    public init(_ location: CLLocation) {
        var simulated = false
        var accessory = false
        if #available(iOS 15.0, macOS 12.0, *), let source = location.sourceInformation {
            simulated = source.isSimulatedBySoftware
            accessory = source.isProducedByAccessory
        }
        self.init(
            latitude: location.coordinate.latitude,
            longitude: location.coordinate.longitude,
            horizontalAccuracy: location.horizontalAccuracy,
            timestamp: location.timestamp,
            simulatedBySoftware: simulated,
            producedByAccessory: accessory
        )
    }
}

extension Authorisation {
    public init(_ status: CLAuthorizationStatus) {
        switch status {
        case .notDetermined:
            self = .undecided
        case .denied, .restricted:
            self = .refused
        default:
            // When in use, always, or a status newer than this code: the updates start, and should the
            // system refuse them after all, that comes back as a kCLErrorDenied failure.
            self = .granted
        }
    }
}

extension LocationFailure {
    public init(_ error: Error) {
        if let failure = error as? CLError {
            switch failure.code {
            case .locationUnknown:
                self = .transient
                return
            case .denied:
                self = .refused
                return
            default:
                break
            }
        }
        self = .other(error.localizedDescription)
    }
}
#endif
