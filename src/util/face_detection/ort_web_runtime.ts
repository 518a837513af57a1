import * as ort from 'onnxruntime-web/wasm';
import wasmModuleUrl from 'onnxruntime-web/ort-wasm-simd-threaded.mjs?url';
import wasmUrl from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';

/**
 * The WebAssembly build of ONNX Runtime, on one thread: it then needs no cross-origin isolation,
 * which would also shut out the result images of other hosts.
 */
export function webOrt(): typeof ort {
  ort.env.wasm.numThreads = 1;
  ort.env.wasm.wasmPaths = { mjs: wasmModuleUrl, wasm: wasmUrl };
  return ort;
}
