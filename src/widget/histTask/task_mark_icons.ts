// The marks of a task tile drawn as pictures, not inline SVG: an inline SVG is a clip and a
// transform of its own in a list's drawing, and the task grid holds hundreds of tiles.
export const taskFinishedIcon = '/images/tasks/ic_task_finish.svg';
export const taskMoreIcon = '/images/tasks/ic_task_more.svg';
