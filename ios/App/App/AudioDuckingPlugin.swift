import AVFoundation
import Capacitor

/// Lowers other apps' audio (the runner's music) while the coach says a line, and lets it come back after.
/// The speech engine plays from an audio session of its own; this one only asks the system to duck the others,
/// in the playback category so that it works with the screen locked. The category the cue sounds had set up is
/// put back after each line.
@objc(AudioDuckingPlugin)
public class AudioDuckingPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AudioDuckingPlugin"
    public let jsName = "AudioDucking"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "duck", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "release", returnType: CAPPluginReturnPromise)
    ]

    private struct Setup {
        let category: AVAudioSession.Category
        let mode: AVAudioSession.Mode
        let options: AVAudioSession.CategoryOptions
    }

    private let session = AVAudioSession.sharedInstance()
    /// The session's set-up before the first line of a run of lines; nil while nothing is ducked.
    private var before: Setup?

    @objc func duck(_ call: CAPPluginCall) {
        let setup = before ?? Setup(category: session.category, mode: session.mode, options: session.categoryOptions)
        do {
            try session.setCategory(.playback, mode: .default, options: [.duckOthers])
            try session.setActive(true)
            before = setup
            call.resolve()
        } catch {
            try? session.setCategory(setup.category, mode: setup.mode, options: setup.options)
            call.reject("The other audio could not be lowered: \(error.localizedDescription)")
        }
    }

    @objc func release(_ call: CAPPluginCall) {
        guard let setup = before else {
            call.resolve()
            return
        }
        before = nil
        // Others stay lowered as long as a ducking session is active; deactivating it tells them to come back.
        let deactivated = Result { try session.setActive(false, options: .notifyOthersOnDeactivation) }
        try? session.setCategory(setup.category, mode: setup.mode, options: setup.options)
        if case .failure(let error) = deactivated {
            call.reject("The other audio could not be restored: \(error.localizedDescription)")
        } else {
            call.resolve()
        }
    }
}
