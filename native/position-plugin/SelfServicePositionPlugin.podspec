require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'SelfServicePositionPlugin'
  s.version = package['version']
  s.summary = package['description']
  s.license = 'UNLICENSED'
  s.homepage = 'https://invalid.example/self-service-position-plugin'
  s.author = 'Self-service client developers'
  s.source = { :git => 'https://invalid.example/self-service-position-plugin.git', :tag => s.version.to_s }
  s.source_files = 'ios/Sources/**/*.swift', 'ios/PositionWatchCore/Sources/**/*.swift'
  s.ios.deployment_target = '14.0'
  s.dependency 'Capacitor'
  s.swift_version = '5.9'
end
