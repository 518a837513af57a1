/*
 * Checks the full parameter record of a task: what a sparse answer reads as, which keys are
 * written and in what order, how numbers are narrowed, and how a copy treats the scene labels. The
 * key list at the top is the expected output order, so a field added to the record, removed or
 * moved must be changed there too. The copy tests share two source details that must stay
 * unmodified.
 */
import { describe, expect, it } from 'vitest';
import { TaskDetail } from './task_detail';

// The JSON keys of a task, in the order the service and the save body expect.
const taskKeys = [
  'taskId', 'number', 'name', 'agentName', 'agentVersion', 'generatedContent', 'createTime', 'updateTime',
  'image', 'showImage', 'mask', 'power', 'isOfficialFashionModel', 'fashionModelId', 'locationId',
  'modelTagIds', 'locationTagIds', 'batchCount', 'fashionModelName', 'fashionModelImage', 'locationName',
  'locationImage', 'locationTagNames', 'fashionModelTagNames', 'negTextDescription', 'textDescription',
  'fashionModeSceneType', 'locationSceneType', 'originMask', 'originFasionModelSceneType',
  'originLocationSceneType', 'locationType', 'fashionModelType', 'oriSubWidth', 'oriSubHeight',
  'oriSubResizeWidth', 'oriSubResizeHeight', 'fillLeft', 'fillTop', 'refWidth', 'refHeight', 'resizeTagId',
  'targetHeight', 'targetWidth', 'oriSubRotate', 'maskLabelKeys', 'pose', 'skinTexture', 'generatedType',
  'locationLabels', 'generateMode', 'entityLabels', 'generateVersion', 'imageSize', 'aspectRatio',
  'aiModelFastGenerateMode', 'upscaleFactor', 'upscaleMode', 'modelName', 'referPoseImage',
];

describe('TaskDetail', () => {
  it('reads a map holding only the task id: no other value, empty tag-name lists', () => {
    // The strict comparison also rejects keys present with the value undefined, so unset fields
    // must be absent from the result altogether.
    expect(TaskDetail.fromJson({ taskId: 't1' })).toStrictEqual({
      taskId: 't1',
      locationTagNames: [],
      fashionModelTagNames: [],
    });
  });

  it('writes all 60 keys in order, none as null', () => {
    const json = TaskDetail.toJson(TaskDetail.fromJson({ taskId: 't1' }));
    // Comparing arrays makes the order count, not just the presence of each key.
    expect(Object.keys(json)).toEqual(taskKeys);
    const { taskId, locationTagNames, fashionModelTagNames, ...rest } = json;
    expect({ taskId, locationTagNames, fashionModelTagNames }).toEqual({
      taskId: 't1',
      locationTagNames: [],
      fashionModelTagNames: [],
    });
    // 60 keys less the three taken out above leave 57, and each of them must be null.
    expect(Object.values(rest)).toEqual(Array(57).fill(null));
  });

  it.each([
    ['an int with a fraction keeps its whole part', { fashionModelId: 12.9 }, { fashionModelId: 12 }],
    ['a negative one is truncated toward zero', { fillLeft: -3.7 }, { fillLeft: -3 }],
    ['a whole real stays a number', { oriSubRotate: 90 }, { oriSubRotate: 90 }],
    ['a real keeps its fraction', { oriSubRotate: 12.5 }, { oriSubRotate: 12.5 }],
    ['each element of an int list is truncated', { maskLabelKeys: [1.9, 2] }, { maskLabelKeys: [1, 2] }],
    ['null gives none, or the default list', { name: null, locationTagNames: null }, { locationTagNames: [] }],
  ])('%s', (_, given, expected) => {
    // Only the fields named in the expected object are compared; the task id is added because
    // reading fails without it.
    expect(TaskDetail.fromJson({ taskId: 't1', ...given })).toMatchObject(expected);
  });

  describe('copyWith and the scene labels', () => {
    // Scene 5 with one label is the starting point: changing to 6 differs from 5 and drops
    // "beach", while passing 5 again does not.
    const withScene = TaskDetail.fromJson({ taskId: 't1', locationId: 5, locationLabels: ['beach'], name: 'n' });
    // Here the scene is undefined both in the detail and in the change, which must not count as a
    // new scene.
    const withoutScene = TaskDetail.fromJson({ taskId: 't1', locationLabels: ['beach'] });

    it.each([
      ['the same scene keeps them', withScene, { locationId: 5 }, ['beach']],
      ['another scene drops them', withScene, { locationId: 6 }, undefined],
      ['new labels replace them', withScene, { locationLabels: ['city'] }, ['city']],
      ['new labels with another scene are kept', withScene, { locationId: 6, locationLabels: ['city'] }, ['city']],
      ['a change that names no scene keeps them', withScene, { textDescription: 'a prompt' }, ['beach']],
      ['a change of a task without a scene keeps them', withoutScene, { textDescription: 'a prompt' }, ['beach']],
    ])('%s', (_, detail, changes, labels) => {
      const copy = TaskDetail.copyWith(detail, changes);
      expect(copy.locationLabels).toEqual(labels);
      // The requested changes must survive the label handling, such as locationId 6 still being
      // set after the labels are dropped.
      expect(copy).toMatchObject(changes);
      expect(copy.taskId).toBe('t1');
    });

    it('keeps every field it is not given, and a field given as none', () => {
      const copy = TaskDetail.copyWith(withScene, { name: undefined, pose: 'referenceImagePose' });
      // A change given as undefined is ignored, so the name stays "n" and only the pose is added.
      expect(copy).toStrictEqual({ ...withScene, pose: 'referenceImagePose' });
      // The copy is a new object; the source detail has not gained the pose.
      expect(withScene.pose).toBeUndefined();
    });
  });
});
