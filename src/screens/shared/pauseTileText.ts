/** The pause tile's texts, and the status of the change a press makes. */
export function pauseTileText(paused: boolean): { label: string; sub: string; status: string } {
  return paused
    ? { label: '重開提醒', sub: '已暫停中', status: '已重開提醒' }
    : { label: '暫停提醒', sub: '語音警示', status: '已暫停所有語音提醒' };
}
