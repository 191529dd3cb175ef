/*
 * Streams the browser's microphone as 16-bit chunks through an audio worklet. Starting ends any
 * earlier stream, asks for the microphone, builds the audio graph and then reports 'record'; a
 * failure while building releases what exists and is rethrown. Stopping empties the shared fields
 * before it releases the parts. The error callbacks compare those fields with the part they were
 * made for, so a stream that has ended reports nothing.
 */
import { probeWebMicrophone } from '../web_microphone';
import type {
  PcmChunkListener,
  PcmRecorder,
  PcmRecorderPort,
  PcmRecorderState,
  PcmStreamConfig,
} from './index';

/** Served as it is from public/; it turns the microphone into 16-bit LE chunks. */
export const PCM_WORKLET_URL = '/pcm-recorder-worklet.js';
/**
 * Must equal the name the worklet script registers, or creating the node throws.
 */
export const PCM_WORKLET_NAME = 'pcm-chunk-processor';

/** What the worklet posts for each chunk. */
export interface WorkletChunk {
  pcm: ArrayBuffer;
  /** Date.now() when the chunk left the worklet. */
  leftAt: number;
}

/** getUserMedia into an AudioContext at the stream's rate, chunked by an AudioWorklet. */
class WebPcmRecorder implements PcmRecorder {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private node: AudioWorkletNode | null = null;
  private source: MediaStreamAudioSourceNode | null = null;
  private readonly listeners = new Set<(state: PcmRecorderState) => void>();
  private readonly errorListeners = new Set<(error: Error) => void>();

  hasPermission(): Promise<boolean> {
    return probeWebMicrophone();
  }

  onStateChanged(listener: (state: PcmRecorderState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  async startStream(config: PcmStreamConfig, onChunk: PcmChunkListener): Promise<void> {
    await this.stop();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.numChannels,
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
      },
    });
    // Kept before the graph is built, so that stop() can release the microphone if a later step
    // fails.
    this.stream = stream;
    // A track ends by itself when the device goes away or the browser takes it back.
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('ended', () => {
        if (this.stream === stream) this.fail(new Error('The microphone stopped'));
      });
    }
    try {
      const context = new AudioContext({ sampleRate: config.sampleRate });
      this.context = context;
      // The processor has to be registered by this module before a node can be made from its name.
      await context.audioWorklet.addModule(PCM_WORKLET_URL);
      // With no outputs the samples leave only as messages and nothing is played. The explicit
      // single channel mixes a stereo source down to mono. At 16000 Hz `chunkSamples` is 1600, or
      // 100 ms.
      const node = new AudioWorkletNode(context, PCM_WORKLET_NAME, {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: 'explicit',
        processorOptions: { chunkSamples: config.sampleRate / 10 },
      });
      node.port.onmessage = (event: MessageEvent<WorkletChunk>) => {
        onChunk(new Uint8Array(event.data.pcm));
      };
      node.onprocessorerror = () => {
        if (this.node === node) this.fail(new Error('The audio worklet failed'));
      };
      this.node = node;
      this.source = context.createMediaStreamSource(stream);
      this.source.connect(node);
      // A context made without a recent gesture starts suspended.
      if (context.state !== 'running') await context.resume();
    } catch (error) {
      // Releases whatever was built so far; listeners hear 'stop' here without a 'record' before
      // it.
      await this.stop();
      throw error;
    }
    this.emit('record');
  }

  async stop(): Promise<void> {
    const { stream, context, node, source } = this;
    // Either part alone is enough to need a release, as after a failed start; with neither, no
    // 'stop' is reported.
    if (!stream && !context) return;
    // All four fields are cleared before the first await, so a second stop() meanwhile returns
    // early and late failures no longer match.
    this.stream = null;
    this.context = null;
    this.node = null;
    this.source = null;
    if (node) {
      // Unhooked first, so a chunk already posted is not delivered after the stop.
      node.port.onmessage = null;
      node.port.postMessage('stop');
    }
    source?.disconnect();
    for (const track of stream?.getTracks() ?? []) track.stop();
    // A failed close is ignored, so 'stop' is still reported.
    await context?.close().catch(() => undefined);
    this.emit('stop');
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.listeners.clear();
    this.errorListeners.clear();
  }

  /**
   * Only reports the failure: the microphone and context stay held until stop() is called.
   */
  private fail(error: Error): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }

  private emit(state: PcmRecorderState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

export const webPcmRecorder: PcmRecorderPort = { create: () => new WebPcmRecorder() };
