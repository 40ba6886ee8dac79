/** How the status bar shows one approval status; null: no bar. */
export interface StatusLook {
  text: string;
  icon: string;
  color: string;
  /** "删除" and the main button are shown. */
  actions: boolean;
  deleteEnabled: boolean;
  /** The main button's label. */
  mainLabel: '提交' | '修改';
}

const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const RED = '#F44336';

export function statusLook(spzt: string): StatusLook | null {
  switch (spzt) {
    case '-2':
    case '3':
      return { text: '已完成审批', icon: 'checked', color: GREEN, actions: false, deleteEnabled: false, mainLabel: '提交' };
    case '1':
    case '4':
      return { text: '审批中', icon: 'underway-o', color: ORANGE, actions: true, deleteEnabled: true, mainLabel: '修改' };
    case '2':
      return { text: '待修改', icon: 'warning-o', color: RED, actions: true, deleteEnabled: true, mainLabel: '修改' };
    case '0':
      return { text: '已带教', icon: 'passed', color: ORANGE, actions: true, deleteEnabled: false, mainLabel: '提交' };
    default:
      return null;
  }
}
