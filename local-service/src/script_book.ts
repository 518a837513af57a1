/*
 * Keeps one list of scripted steps per endpoint, with a cursor that take moves forward. Setting an
 * endpoint again replaces its list and starts from the first step.
 */
import type { ScriptStep } from './control_types';

interface Script {
  steps: ScriptStep[];
  loop: boolean;
  next: number;
}

/** Scripted answers per endpoint, consumed one step per request. */
export class ScriptBook {
  private readonly scripts = new Map<string, Script>();

  set(endpoint: string, steps: ScriptStep[], loop: boolean): void {
    this.scripts.set(endpoint, { steps, loop, next: 0 });
  }

  clear(endpoint?: string): void {
    if (endpoint === undefined) this.scripts.clear();
    else this.scripts.delete(endpoint);
  }

  take(endpoint: string): ScriptStep | undefined {
    const script = this.scripts.get(endpoint);
    if (!script) return undefined;
    // With two steps and next at 2, a looping script rewinds to 0 and a plain one is removed.
    if (script.next >= script.steps.length) {
      if (!script.loop || script.steps.length === 0) {
        this.scripts.delete(endpoint);
        return undefined;
      }
      script.next = 0;
    }
    const step = script.steps[script.next];
    script.next += 1;
    return step;
  }
}
