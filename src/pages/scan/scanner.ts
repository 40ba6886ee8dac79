/** One code found by a detection; the first of a detection is the one used. */
export interface DetectedCode {
  /**
   * Missing, null or empty means that a code was found but gave no text.
   */
  rawValue?: string | null;
}

/** The running camera. */
export interface CameraSession {
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  stop(): void;
}

/** Reads codes live from the camera or from a picture file. */
export interface CodeScanner {
  /**
   * Resolves once the camera has been opened. onDetect can fire again and again until stop(), also
   * for the same code, so the receiver has to drop repeats itself.
   */
  start(video: HTMLVideoElement, onDetect: (codes: DetectedCode[]) => void): Promise<CameraSession>;
  /**
   * A picture without a code gives an empty list. The native variant can also reject, for a file
   * that is not a readable picture, so callers must handle both.
   */
  analyzeImage(file: Blob): Promise<DetectedCode[]>;
}

interface NativeDetector {
  detect(source: CanvasImageSource | ImageBitmap): Promise<Array<{ rawValue: string }>>;
}
type DetectorClass = new () => NativeDetector;

const DETECT_INTERVAL_MS = 200;
const CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

async function openCamera(video: HTMLVideoElement): Promise<MediaStream> {
  const stream = await navigator.mediaDevices.getUserMedia(CAMERA);
  video.srcObject = stream;
  // Browsers commonly block unmuted playback without a user gesture, and iPhones may open a video
  // full screen unless it is marked as inline.
  video.muted = true;
  video.setAttribute('playsinline', 'true');
  // A refused play() is swallowed so that the caller still gets the stream and can stop it later.
  await video.play().catch(() => undefined);
  return stream;
}

function torchOf(stream: MediaStream): Pick<CameraSession, 'hasTorch' | 'setTorch'> {
  const track = stream.getVideoTracks()[0];
  // Not every browser has getCapabilities; without it, or without a video track, the torch counts
  // as absent.
  const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  return {
    hasTorch: capabilities.torch === true,
    async setTorch(on: boolean) {
      await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
  };
}

function stopStream(stream: MediaStream, video: HTMLVideoElement) {
  // Stopping the tracks is what turns the camera off; clearing srcObject only detaches the picture
  // from the element.
  for (const t of stream.getTracks()) t.stop();
  video.srcObject = null;
}

/** The browser's own detector (Android and Apple browsers). */
function detectorScanner(Detector: DetectorClass): CodeScanner {
  const detector = new Detector();
  const read = async (source: CanvasImageSource | ImageBitmap) => (await detector.detect(source)).map((c) => ({ rawValue: c.rawValue }));
  return {
    async start(video, onDetect) {
      const stream = await openCamera(video);
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Each pass sets the timer for the next one after its own read has ended, so reads never
      // overlap and the 200 ms is a gap, not a fixed rate.
      const tick = async () => {
        if (stopped) return;
        // From 2 (HAVE_CURRENT_DATA) on there is a frame to read; before that the pass only
        // schedules the next one.
        if (video.readyState >= 2) {
          try {
            const codes = await read(video);
            // stop() can run while the read is pending. Checking the flag again here keeps a late
            // result from being reported, and the check before the timer keeps the loop from
            // outliving stop().
            if (!stopped && codes.length > 0) onDetect(codes);
          } catch {
            /* a frame that cannot be read: the next one */
          }
        }
        if (!stopped) timer = setTimeout(() => void tick(), DETECT_INTERVAL_MS);
      };
      void tick();
      return {
        ...torchOf(stream),
        stop() {
          stopped = true;
          clearTimeout(timer);
          stopStream(stream, video);
        },
      };
    },
    async analyzeImage(file) {
      const bitmap = await createImageBitmap(file);
      try {
        return await read(bitmap);
      } finally {
        // Frees the decoded picture's memory at once, also when the detection throws.
        bitmap.close();
      }
    },
  };
}

/** The @zxing/browser decoder, for browsers without a detector of their own. */
function zxingScanner(): CodeScanner {
  const reader = async () => {
    // Loaded on demand, so browsers with their own detector never fetch these libraries.
    const [{ BrowserMultiFormatReader }, { DecodeHintType }] = await Promise.all([import('@zxing/browser'), import('@zxing/library')]);
    const hints = new Map<unknown, unknown>([[DecodeHintType.TRY_HARDER, true]]);
    return new BrowserMultiFormatReader(hints as Map<never, unknown>);
  };
  return {
    async start(video, onDetect) {
      const stream = await openCamera(video);
      const controls = await (await reader()).decodeFromStream(stream, video, (result) => {
        // The callback also runs for frames without a code, and then result is not set.
        if (result) onDetect([{ rawValue: result.getText() }]);
      });
      return {
        ...torchOf(stream),
        stop() {
          controls.stop();
          stopStream(stream, video);
        },
      };
    },
    async analyzeImage(file) {
      const url = URL.createObjectURL(file);
      try {
        const result = await (await reader()).decodeFromImageUrl(url);
        return [{ rawValue: result.getText() }];
      } catch {
        // Nothing found (or not a picture the browser can read).
        return [];
      } finally {
        // The object URL keeps the file alive until it is revoked, so this runs for a failed read
        // too.
        URL.revokeObjectURL(url);
      }
    },
  };
}

export function createScanner(): CodeScanner {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return Detector ? detectorScanner(Detector) : zxingScanner();
}
