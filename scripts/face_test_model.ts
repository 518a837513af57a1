import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import onnxProto from 'onnx-proto';

const { onnx } = onnxProto;

/**
 * Small stand-ins of the face-detection network, with its input and its nine outputs, made so that
 * tests know the numbers: the score of an anchor is the mean normalised red value of its cell,
 * times the stride's scale; every anchor has the same box distances; the key points are zero.
 */
export interface FaceTestModelOptions {
  /** Score scale of the strides 8, 16 and 32. */
  scoreScales?: readonly [number, number, number];
  /** Distances to the left, top, right and bottom edge, in strides, per stride. */
  distances?: readonly [Distances, Distances, Distances];
  /** 9 as the real network, or 6 without the key points. */
  outputs?: 9 | 6;
}

type Distances = readonly [number, number, number, number];

const SIDE = 640;
const STRIDES = [8, 16, 32] as const;

/** The model the local service hands out: only stride 32 can score above 0.5, boxing a face-sized area. */
export const serviceModelOptions: FaceTestModelOptions = {
  scoreScales: [0.5, 0.5, 1],
  distances: [
    [1, 1, 1, 1],
    [1, 1, 1, 1],
    [1.4, 1, 3.4, 3.8],
  ],
};

function floats(name: string, dims: number[], values: number[]) {
  return onnx.TensorProto.create({ name, dims, dataType: onnx.TensorProto.DataType.FLOAT, floatData: values });
}

function ints(name: string, values: number[]) {
  return onnx.TensorProto.create({ name, dims: [values.length], dataType: onnx.TensorProto.DataType.INT64, int64Data: values });
}

function intsAttribute(name: string, values: number[]) {
  return onnx.AttributeProto.create({ name, type: onnx.AttributeProto.AttributeType.INTS, ints: values });
}

function tensorInfo(name: string, dims: number[]) {
  return onnx.ValueInfoProto.create({
    name,
    type: { tensorType: { elemType: onnx.TensorProto.DataType.FLOAT, shape: { dim: dims.map((dimValue) => ({ dimValue })) } } },
  });
}

export function buildFaceTestModel(options: FaceTestModelOptions = {}): Uint8Array {
  const scales = options.scoreScales ?? [1, 1, 1];
  const distances = options.distances ?? [
    [1, 1, 1, 1],
    [1, 1, 1, 1],
    [1, 1, 1, 1],
  ];
  const initializer = [ints('zeroIndex', [0]), ints('oneIndex', [1]), floats('zero', [], [0]), floats('noPoints', [1, 1, 10], new Array(10).fill(0))];
  const node = [onnx.NodeProto.create({ opType: 'Slice', input: ['images', 'zeroIndex', 'oneIndex', 'oneIndex'], output: ['red'] })];
  const scores: string[] = [];
  const boxes: string[] = [];
  const points: string[] = [];
  STRIDES.forEach((stride, index) => {
    const grid = SIDE / stride;
    const s = `_${stride}`;
    initializer.push(
      floats(`scale${s}`, [], [scales[index]]),
      ints(`cells${s}`, [1, grid * grid, 1]),
      ints(`anchors${s}`, [1, grid * grid * 2, 1]),
      floats(`distances${s}`, [1, 1, 4], [...distances[index]]),
    );
    node.push(
      onnx.NodeProto.create({
        opType: 'AveragePool',
        input: ['red'],
        output: [`pooled${s}`],
        attribute: [intsAttribute('kernel_shape', [stride, stride]), intsAttribute('strides', [stride, stride])],
      }),
      onnx.NodeProto.create({ opType: 'Mul', input: [`pooled${s}`, `scale${s}`], output: [`scaled${s}`] }),
      onnx.NodeProto.create({ opType: 'Reshape', input: [`scaled${s}`, `cells${s}`], output: [`perCell${s}`] }),
      onnx.NodeProto.create({
        opType: 'Concat',
        input: [`perCell${s}`, `perCell${s}`],
        output: [`twoAnchors${s}`],
        attribute: [onnx.AttributeProto.create({ name: 'axis', type: onnx.AttributeProto.AttributeType.INT, i: 2 })],
      }),
      onnx.NodeProto.create({ opType: 'Reshape', input: [`twoAnchors${s}`, `anchors${s}`], output: [`score${s}`] }),
      onnx.NodeProto.create({ opType: 'Mul', input: [`score${s}`, 'zero'], output: [`zeros${s}`] }),
      onnx.NodeProto.create({ opType: 'Add', input: [`zeros${s}`, `distances${s}`], output: [`bbox${s}`] }),
      onnx.NodeProto.create({ opType: 'Add', input: [`zeros${s}`, 'noPoints'], output: [`kps${s}`] }),
    );
    scores.push(`score${s}`);
    boxes.push(`bbox${s}`);
    points.push(`kps${s}`);
  });
  const anchors = (stride: number) => (SIDE / stride) ** 2 * 2;
  const output = [
    ...scores.map((name, i) => tensorInfo(name, [1, anchors(STRIDES[i]), 1])),
    ...boxes.map((name, i) => tensorInfo(name, [1, anchors(STRIDES[i]), 4])),
    ...(options.outputs === 6 ? [] : points.map((name, i) => tensorInfo(name, [1, anchors(STRIDES[i]), 10]))),
  ];
  const model = onnx.ModelProto.create({
    irVersion: 7,
    producerName: 'kavelo-face-test-model',
    opsetImport: [{ domain: '', version: 13 }],
    graph: { name: 'face_test', node, initializer, input: [tensorInfo('images', [1, 3, SIDE, SIDE])], output },
  });
  return onnx.ModelProto.encode(model).finish();
}

/** Where the local service finds the stand-in it serves in place of a deployment's model. */
export const serviceModelPath = path.resolve('local-service/fixtures/face_detector_test.onnx');

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(serviceModelPath, buildFaceTestModel(serviceModelOptions));
  console.log(`wrote ${serviceModelPath}`);
}
