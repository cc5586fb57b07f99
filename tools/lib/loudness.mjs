// EBU R128 integrated loudness and true peak of mono float samples, measured by the ebur128
// crate (a port of libebur128) compiled to WebAssembly in the `ebur128-wasm` package.
//
// That package is built for bundlers only: its glue module imports the .wasm file as an ES
// module, which Node runs only behind an experimental flag. So the glue is loaded here with that
// one import line replaced by a setter, and the module is instantiated with the glue as its
// imports, exactly as a bundler would wire them.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const WASM_IMPORT = "import * as wasm from './ebur128_wasm_bg.wasm';";

async function loadMeter() {
  const glueFile = require.resolve("ebur128-wasm/ebur128_wasm_bg.js");
  const glueSource = readFileSync(glueFile, "utf8");
  if (!glueSource.includes(WASM_IMPORT)) {
    throw new Error(`${glueFile} is not the ebur128-wasm glue this loader knows`);
  }
  const source = glueSource.replace(
    WASM_IMPORT,
    "let wasm;\nexport function __setWasm(exports) { wasm = exports; }",
  );
  const glue = await import(
    `data:text/javascript;base64,${Buffer.from(source).toString("base64")}`
  );
  const module = new WebAssembly.Module(
    readFileSync(require.resolve("ebur128-wasm/ebur128_wasm_bg.wasm")),
  );
  glue.__setWasm(new WebAssembly.Instance(module, { "./ebur128_wasm_bg.js": glue }).exports);
  return glue;
}

const meter = await loadMeter();

/** Integrated loudness in LUFS (ITU-R BS.1770 with EBU R128 gating); -Infinity when silent. */
export function integratedLoudness(samples, sampleRate) {
  return meter.ebur128_integrated_mono(sampleRate, samples);
}

/** True peak in dBTP (4× oversampled peak, ITU-R BS.1770). */
export function truePeak(samples, sampleRate) {
  return meter.ebur128_true_peak_mono(sampleRate, samples);
}
