// swift-tools-version: 5.9
import PackageDescription

// The position plugin's watch rules without Capacitor, so that `swift test` runs them on a Mac (and on any
// system with a Swift toolchain: the Core Location part is left out where Core Location does not exist).
let package = Package(
    name: "PositionWatchCore",
    platforms: [.iOS(.v14), .macOS(.v12)],
    products: [
        .library(name: "PositionWatchCore", targets: ["PositionWatchCore"])
    ],
    targets: [
        .target(name: "PositionWatchCore"),
        .testTarget(name: "PositionWatchCoreTests", dependencies: ["PositionWatchCore"])
    ]
)
