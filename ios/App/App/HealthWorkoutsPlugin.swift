import Capacitor
import HealthKit

/// Writes completed runs to Apple Health as running workouts, each with its walking and running distance
/// sample, through a workout builder (begin, add the sample, end, finish), so the workout and the day's
/// distance count the run once. The app only writes: it asks to share workouts and distance and reads nothing.
/// Each workout and its sample carry the run's identity in the metadata, so that an edited run replaces the
/// workout saved for it before instead of adding one.
@objc(HealthWorkoutsPlugin)
public class HealthWorkoutsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HealthWorkoutsPlugin"
    public let jsName = "HealthWorkouts"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "requestAuthorization", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "saveWorkout", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "deleteWorkouts", returnType: CAPPluginReturnPromise)
    ]

    /// The app's own metadata key: the identity of the run a workout or sample was saved for.
    static let runIdKey = "StridewellRunId"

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
        guard let runId = call.getString("runId"), !runId.isEmpty else {
            call.reject("A workout needs the identity of its run")
            return
        }
        guard let start = date(call.getString("startDate")), let end = date(call.getString("endDate")), start <= end else {
            call.reject("A workout needs a start and an end, in this order, as ISO 8601 times")
            return
        }
        guard let metres = call.getDouble("distance"), metres.isFinite, metres >= 0 else {
            call.reject("A workout needs a distance in metres that is zero or more")
            return
        }
        guard let distanceType = writableDistance(call) else { return }
        let configuration = HKWorkoutConfiguration()
        configuration.activityType = .running
        configuration.locationType = .outdoor
        let builder = HKWorkoutBuilder(healthStore: store, configuration: configuration, device: .local())
        let metadata: [String: Any] = [Self.runIdKey: runId]
        let distance = HKQuantitySample(
            type: distanceType,
            quantity: HKQuantity(unit: .meter(), doubleValue: metres),
            start: start,
            end: end,
            metadata: metadata
        )
        builder.beginCollection(withStart: start) { began, error in
            guard began else { return self.fail(call, builder, error, "Apple Health did not begin the workout") }
            builder.add([distance]) { added, error in
                guard added else { return self.fail(call, builder, error, "Apple Health did not take the distance") }
                builder.addMetadata(metadata) { marked, error in
                    guard marked else { return self.fail(call, builder, error, "Apple Health did not take the run's identity") }
                    builder.endCollection(withEnd: end) { ended, error in
                        guard ended else { return self.fail(call, builder, error, "Apple Health did not end the workout") }
                        builder.finishWorkout { workout, error in
                            if workout != nil {
                                call.resolve()
                            } else {
                                self.fail(call, builder, error, "Apple Health did not save the workout")
                            }
                        }
                    }
                }
            }
        }
    }

    /// Deletes the workouts and distance samples this app saved for the run. Apple Health lets an app delete only
    /// what it saved itself; the source in the predicate says so too, so nothing another app wrote is touched.
    @objc func deleteWorkouts(_ call: CAPPluginCall) {
        guard let runId = call.getString("runId"), !runId.isEmpty else {
            call.reject("Deleting workouts needs the identity of their run")
            return
        }
        guard let distanceType = writableDistance(call) else { return }
        let predicate = NSCompoundPredicate(andPredicateWithSubpredicates: [
            HKQuery.predicateForObjects(withMetadataKey: Self.runIdKey, allowedValues: [runId]),
            HKQuery.predicateForObjects(from: HKSource.default())
        ])
        store.deleteObjects(of: HKObjectType.workoutType(), predicate: predicate) { _, _, error in
            if let error = error, !self.isNothingToDelete(error) {
                call.reject(error.localizedDescription)
                return
            }
            self.store.deleteObjects(of: distanceType, predicate: predicate) { _, _, error in
                if let error = error, !self.isNothingToDelete(error) {
                    call.reject(error.localizedDescription)
                } else {
                    call.resolve()
                }
            }
        }
    }

    /// The distance type, where the app may write workouts; otherwise the call is rejected and nil answered.
    private func writableDistance(_ call: CAPPluginCall) -> HKQuantityType? {
        guard let distanceType = HKObjectType.quantityType(forIdentifier: .distanceWalkingRunning) else {
            call.reject("Apple Health is not available on this device")
            return nil
        }
        guard store.authorizationStatus(for: HKObjectType.workoutType()) == .sharingAuthorized else {
            call.reject("The app may not write workouts to Apple Health")
            return nil
        }
        return distanceType
    }

    /// A run that has no workout yet (its first save) is nothing to delete, not a failure.
    private func isNothingToDelete(_ error: Error) -> Bool {
        (error as? HKError)?.code == .errorNoData
    }

    /// A builder that stopped half-way is discarded, so no half-written workout is left in Apple Health.
    private func fail(_ call: CAPPluginCall, _ builder: HKWorkoutBuilder, _ error: Error?, _ fallback: String) {
        builder.discardWorkout()
        call.reject(error?.localizedDescription ?? fallback)
    }

    private func date(_ text: String?) -> Date? {
        guard let text = text else { return nil }
        let withFraction = ISO8601DateFormatter()
        withFraction.formatOptions = [.withInternetDateTime, .withFractionalSeconds]
        return withFraction.date(from: text) ?? ISO8601DateFormatter().date(from: text)
    }
}
