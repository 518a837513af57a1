/*
 * Renders a tool page around a task map held outside the component. The loader fills the holder,
 * the inputs merge their changes back into it, and the inputs and footer are both drawn from that
 * one map. Generate goes the other way, from the footer through a ref into the inputs.
 */
import { useRef } from 'react';
import { useCommonTaskCubit } from '../../../bloc/app_holders';
import { useCubit } from '../../../bloc/use_cubit';
import { CommonAgentFooter } from '../../../widget/agent/common_agent_footer';
import { CommonAgentInputs, type CommonAgentInputsState } from '../../../widget/agent/common_agent_inputs';
import { AgentInputBlock, AgentPageScaffold } from './agent_page_scaffold';
import { useAgentTask, type AgentPageProps } from './agent_task_loader';

/** The tool page of every agent that keeps its parameters as a loose map. */
export function CommonAgentPage({ agentName, taskId, executionId, params }: AgentPageProps) {
  const holder = useCommonTaskCubit();
  const taskMap = useCubit(holder);
  const inputs = useRef<CommonAgentInputsState>(null);
  const { load, retry } = useAgentTask({
    agentName,
    taskId,
    executionId,
    onClear: () => holder.clearTaskResult(),
    // The emit must come first: it puts the loaded detail in place, and the opening params are
    // then laid over it. Swapped, the detail would replace them.
    onLoaded: (detail) => {
      holder.emit(detail);
      if (params) holder.updateTaskResult(params);
    },
  });
  return (
    <AgentPageScaffold agentName={agentName}>
      <AgentInputBlock load={load} onRetry={retry}>
        <CommonAgentInputs ref={inputs} agentName={agentName} taskMap={taskMap} onUpdate={(changes) => holder.updateTaskResult(changes)} />
        <CommonAgentFooter taskMap={taskMap} onGenerate={async () => inputs.current?.runAgentTask()} />
      </AgentInputBlock>
    </AgentPageScaffold>
  );
}
