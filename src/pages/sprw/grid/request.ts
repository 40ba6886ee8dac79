import type { TaskQueryArgs } from '@/core/http/api_service';
import type { TaskBaseState } from '../base_state';

/** The route arguments naming a node, from the war zone down to the customer. */
export const NODE_ID_KEYS = ['region', 'dzuserid', 'userid', 'spid', 'ksid'] as const;

/** By `leave`: the argument holding the current node's id and the one holding its parent's ("" for none). */
const NODE_AND_PARENT: readonly (readonly [string, string])[] = [
  ['', ''],
  ['region', ''],
  ['dzuserid', 'region'],
  ['userid', 'dzuserid'],
  ['ksid', 'userid'],
];

/** The current node's id and its parent's, from the arguments by level. */
export function nodeIds(s: TaskBaseState): { node: string; parent: string } {
  const [node, parent] = NODE_AND_PARENT[s.leave] ?? NODE_AND_PARENT[0]!;
  return { node: node ? s.arg(node) : '', parent: parent ? s.arg(parent) : '' };
}

/** The level the product list asks for: 0 at a node without any id, else one below `leave`. */
export function detailLevel(s: TaskBaseState): number {
  return NODE_ID_KEYS.every((k) => s.arg(k) === '') ? 0 : s.leave + 1;
}

/**
 * The ten arguments of a task query, in the service's order: the dates, the
 * task's end and start, the level, the user level, the task name, the parent,
 * the product and the current node.
 */
export function taskQueryArgs(s: TaskBaseState, level: number, named: { isSpfb?: boolean; isZQ?: boolean }): TaskQueryArgs {
  const { node, parent } = nodeIds(s);
  return [s.date1.value, s.date2.value, s.arg('jssj'), s.arg('kssj'), level, s.level, s.arg('rwmc'), parent, s.arg('spid'), node, named];
}
