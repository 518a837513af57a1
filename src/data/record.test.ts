/*
 * Checks the errors raised for malformed answers, using real records instead of made-up ones. Each
 * case runs a read that must fail, then compares the innermost record and key as well as the full
 * message. Together the cases cover wrong types, missing and null keys, list elements and nested
 * records.
 */
import { describe, expect, it } from 'vitest';
import { ExecutionsDatas } from './executions_data';
import { ModelInfo } from './model_info';
import { PageData } from './page_data';
import { RecordReadError } from './record';
import { SettingConfig } from './setting_config';
import { TaskDetail } from './task_detail';
import { UserInfo } from './user_info';

/**
 * Returns the read error so that its fields can be compared. Any other error is passed on
 * unchanged, and a read that succeeds fails the test.
 */
function readError(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error('the malformed answer was read');
}

/**
 * A form item to be spread and spoiled in one key, so that the failure can come only from that
 * key.
 */
const formItem = { id: 'style', name: 'Style', type: 'select', required: true, order: 1 };

describe('a malformed server answer', () => {
  // The trail shows only when a record fails inside another. For the text id, the list adds `[1]`
  // and the page then puts `PageData.list` before it, giving `PageData.list[1] > ModelInfo.id`. An
  // element that is no object fails before any item record is involved, so the page itself is
  // named and the position goes into the reason. The list mapped by hand has no outer record,
  // hence no position.
  it.each([
    [
      'a required text holding a number',
      () => TaskDetail.fromJson({ taskId: 5, name: 'n' }),
      ['TaskDetail', 'taskId'],
      'Cannot read TaskDetail key "taskId": must be a text, got the number 5',
    ],
    [
      'a missing required key',
      () => TaskDetail.fromJson({ name: 'n' }),
      ['TaskDetail', 'taskId'],
      'Cannot read TaskDetail key "taskId": is required but missing',
    ],
    [
      'a required key holding null, in one item of a list answer',
      () => [formItem, { ...formItem, required: null }].map((item) => SettingConfig.fromJson(item)),
      ['SettingConfig', 'required'],
      'Cannot read SettingConfig key "required": is required, got null',
    ],
    [
      'a whole number given as a text',
      () => UserInfo.fromJson({ powerBalanceAmount: '12' }),
      ['UserInfo', 'powerBalanceAmount'],
      'Cannot read UserInfo key "powerBalanceAmount": must be a number, got the text "12"',
    ],
    [
      'an item of a page with a text id',
      () => PageData.fromJson({ list: [{ id: 1 }, { id: 'x' }] }, ModelInfo.fromJson),
      ['ModelInfo', 'id'],
      'Cannot read ModelInfo key "id": must be a number, got the text "x" (at PageData.list[1] > ModelInfo.id)',
    ],
    [
      'an item of a page that is not an object',
      () => PageData.fromJson({ models: [{ id: 1 }, 'x'] }, ModelInfo.fromJson),
      ['PageData', 'models'],
      'Cannot read PageData key "models": element 1 must be a JSON object, got the text "x"',
    ],
    [
      'an output unit deep inside a page of runs',
      () => ExecutionsDatas.fromJson({ list: [{ result: [{ status: 'Success' }, { status: 5 }] }] }),
      ['ExecutionsImage', 'status'],
      'Cannot read ExecutionsImage key "status": must be a text, got the number 5 ' +
        '(at ExecutionsDatas.list[0] > ExecutionsData.result[1] > ExecutionsImage.status)',
    ],
    [
      'an answer that is not an object',
      () => TaskDetail.fromJson(['t1']),
      ['TaskDetail', undefined],
      'Cannot read TaskDetail: must be a JSON object, got a list',
    ],
  ])('fails the read on %s, naming the record and the key', (_, read, [record, key], message) => {
    const error = readError(read);
    // An answer that is not an object has no key at fault, so undefined is expected there.
    expect([error.record, error.key]).toEqual([record, key]);
    expect(error.message).toBe(message);
  });
});
