import Capacitor
import HealthKit

/// Writes completed runs to Apple Health as running workouts. The app writes the run's distance as a
/// sample of its own beside the workout, so the workout carries only the total and adds no second sample.
@objc(HealthWorkoutsPlugin)
public class HealthWorkoutsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HealthWorkoutsPlugin"
    public let jsName = "HealthWorkouts"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "requestAuthorization", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "saveWorkout", returnType: CAPPluginReturnPromise)
    ]

    private let store = HKHealthStore()

    @objc func requestAuthorization(_ call: CAPPluginCall) {
        guard HKHealthStore.isHealthDataAvailable(),
              let distance = HKObjectType.quantityType(forIdentifier: .distanceWalkingRunning) else {
            call.reject("Apple Health is not available on this device")
            return
        }
        store.requestAuthorization(toShare: [HKObjectType.workoutType(), distance], read: nil) { _, error in
            if let error = error {
                call.reject(error.localizedDescription)
            } else {
                call.resolve()
            }
        }
    }

    @objc func saveWorkout(_ call: CAPPluginCall) {
        guard let start = date(call.getString("startDate")), let end = date(call.getString("endDate")), start <= end else {
            call.reject("A workout needs a start and an end, in this order, as ISO 8601 times")
            return
        }
        guard let metres = call.getDouble("distance"), metres.isFinite, metres >= 0 else {
            call.reject("A workout needs a distance in metres that is zero or more")
            return
        }
        guard store.authorizationStatus(for: HKObjectType.workoutType()) == .sharingAuthorized else {
            call.reject("The app may not write workouts to Apple Health")
            return
        }
        let workout = HKWorkout(
            activityType: .running,
            start: start,
            end: end,
            duration: end.timeIntervalSince(start),
            totalEnergyBurned: nil,
            totalDistance: HKQuantity(unit: .meter(), doubleValue: metres),
            metadata: nil
        )
        store.save(workout) { saved, error in
            if saved {
                call.resolve()
            } else {
                call.reject(error?.localizedDescription ?? "Apple Health did not save the workout")
            }
        }
    }

    private func date(_ text: String?) -> Date? {
        guard let text = text else { return nil }
        let withFraction = ISO8601DateFormatter()
        withFraction.formatOptions = [.withInternetDateTime, .withFractionalSeconds]
        return withFraction.date(from: text) ?? ISO8601DateFormatter().date(from: text)
    }
}
