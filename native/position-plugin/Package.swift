// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "SelfServicePositionPlugin",
    platforms: [.iOS(.v14)],
    products: [
        .library(name: "SelfServicePositionPlugin", targets: ["MockAwarePositionPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "7.0.0"),
        // The watch rules, a package of their own so that `swift test` runs them without Capacitor.
        .package(path: "ios/PositionWatchCore")
    ],
    targets: [
        .target(
            name: "MockAwarePositionPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "PositionWatchCore", package: "PositionWatchCore")
            ],
            path: "ios/Sources/MockAwarePositionPlugin"
        )
    ]
)
