// Turns the microphone's float samples into chunks of 16-bit little-endian PCM and posts
// each one to the page with the time it left.
class PcmChunkProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.chunkSamples = options.processorOptions.chunkSamples;
    this.fresh();
    this.running = true;
    this.port.onmessage = (event) => {
      if (event.data === 'stop') this.running = false;
    };
  }

  fresh() {
    this.buffer = new ArrayBuffer(this.chunkSamples * 2);
    this.view = new DataView(this.buffer);
    this.at = 0;
  }

  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!this.running) return false;
    if (!channel) return true;
    for (let i = 0; i < channel.length; i++) {
      const s = Math.max(-1, Math.min(1, channel[i]));
      this.view.setInt16(
        this.at * 2,
        s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff),
        true,
      );
      this.at += 1;
      if (this.at === this.chunkSamples) {
        const pcm = this.buffer;
        this.port.postMessage({ pcm, leftAt: Date.now() }, [pcm]);
        this.fresh();
      }
    }
    return true;
  }
}

registerProcessor('pcm-chunk-processor', PcmChunkProcessor);
