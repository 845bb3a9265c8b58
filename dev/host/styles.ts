// The development host page's look: a dark page, the phone frame on the left, the panel on the right; in a
// window too narrow for both, the module on top (a default frame fills the width) and the panel below it.

export const HOST_PAGE_CSS = `
html, body {
  margin: 0;
  height: 100%;
  background: #0d0d12;
  color: #d7dae0;
  font: 13px/1.45 -apple-system, "Segoe UI", "PingFang SC", "Microsoft YaHei", sans-serif;
}
/* A frame larger than the window scrolls, never shrinks or clips; the default size fits a 1280 × 800 window. */
body { overflow: auto; }
#root { display: none; }
/* The page's own background picture waits out of sight until the module takes it into its phone frame. */
body > #mirra-background { display: none; }

.mirra-host-page {
  box-sizing: border-box;
  display: flex;
  gap: 20px;
  min-height: 100vh;
  padding: 0 20px;
}
.mirra-host-bezel {
  flex: none;
  /* Auto margins centre the frame but, unlike centring alignment, never push it out of reach. */
  margin: auto 0;
  padding: 8px;
  border-radius: 22px;
  background: #1d2027;
  box-shadow: 0 0 0 1px #2c313a, 0 12px 40px rgba(0, 0, 0, 0.55);
}
/* A flex container like the exported page's #root, so the module's root view can fill it. */
#mirra-phone {
  display: flex;
  position: relative;
  overflow: hidden;
  width: var(--mirra-frame-width);
  height: var(--mirra-frame-height);
  border-radius: 14px;
  /* The module's own background, so that the frame is never lighter before the module has drawn. */
  background: #0d0d12;
}

#mirra-host-panel {
  box-sizing: border-box;
  flex: 1 1 0;
  min-width: 340px;
  max-width: 860px;
  height: 100vh;
  padding: 16px 0;
  display: flex;
  flex-direction: column;
  gap: 12px;
}
.mirra-host-card {
  background: #171a20;
  border: 1px solid #262b33;
  border-radius: 10px;
  padding: 12px 14px;
}
.mirra-host-title { display: flex; align-items: baseline; gap: 10px; flex-wrap: wrap; }
#mirra-host-jump { display: none; margin-left: auto; }
.mirra-host-title h1 { margin: 0; font-size: 15px; font-weight: 600; color: #f0f2f5; }
.mirra-host-muted { color: #7d8590; font-size: 12px; }
.mirra-host-status[data-ready="true"] { color: #6fcf97; }
.mirra-host-status[data-ready="false"] { color: #e0b050; }

.mirra-host-controls {
  display: grid;
  grid-template-columns: max-content 1fr;
  gap: 8px 14px;
  align-items: center;
}
.mirra-host-controls > .mirra-host-label { color: #9aa3ae; }
#mirra-host-panel input[type="text"], #mirra-host-panel select {
  box-sizing: border-box;
  width: 200px;
  padding: 4px 8px;
  border: 1px solid #333a44;
  border-radius: 6px;
  background: #0f1115;
  color: #e6e8eb;
  font: inherit;
}
.mirra-host-check { display: inline-flex; align-items: center; gap: 6px; cursor: pointer; }
.mirra-host-row { display: flex; align-items: center; gap: 8px; flex-wrap: wrap; }
#mirra-host-panel button {
  padding: 4px 12px;
  border: 1px solid #3a4250;
  border-radius: 6px;
  background: #232833;
  color: #e6e8eb;
  font: inherit;
  cursor: pointer;
}
#mirra-host-panel button:hover { background: #2c3340; }
#mirra-host-answer {
  min-height: 1.45em;
  font-family: ui-monospace, Menlo, Consolas, monospace;
  font-size: 12px;
  word-break: break-all;
}
#mirra-host-answer[data-ok="true"] { color: #6fcf97; }
#mirra-host-answer[data-ok="false"] { color: #f07178; }
#mirra-host-overrides { grid-column: 1 / -1; font-family: ui-monospace, Menlo, Consolas, monospace; font-size: 12px; color: #e0b050; }
#mirra-host-overrides:empty { display: none; }

.mirra-host-log-card { flex: 1 1 0; min-height: 0; display: flex; flex-direction: column; padding: 0; }
.mirra-host-log-head {
  display: flex;
  align-items: center;
  justify-content: space-between;
  padding: 8px 14px;
  border-bottom: 1px solid #262b33;
}
#mirra-host-log {
  flex: 1 1 0;
  min-height: 0;
  overflow-y: auto;
  margin: 0;
  padding: 4px 0;
  list-style: none;
  font-family: ui-monospace, Menlo, Consolas, monospace;
  font-size: 12px;
}
.mirra-host-call {
  display: flex;
  align-items: baseline;
  gap: 8px;
  padding: 3px 14px;
  border-bottom: 1px solid #1d2128;
}
.mirra-host-call > * { flex: none; }
.mirra-host-call-time { color: #5c6470; }
.mirra-host-call-method { color: #82aaff; font-weight: 600; }
.mirra-host-call-event {
  padding: 0 6px;
  border-radius: 4px;
  background: #3b2f14;
  color: #ffcb6b;
  font-weight: 700;
}
.mirra-host-call[data-unlisted="true"] { background: #3a1d22; }
.mirra-host-call-unlisted { padding: 0 6px; border-radius: 4px; background: #f07178; color: #16181d; font-weight: 700; }
.mirra-host-call-args { flex: 1 1 auto; min-width: 0; color: #c3c8d0; word-break: break-all; }
.mirra-host-call-answer { color: #7d8590; }
.mirra-host-call-incoming { background: rgba(241, 253, 86, 0.06); }
.mirra-host-call-direction { color: #f1fd56; }
.mirra-host-call-answer[data-ok="false"] { color: #f07178; }

/* Too narrow for the frame beside the panel (a phone): one column, the module first, the panel below it. */
@media (max-width: 779px) {
  .mirra-host-page { flex-direction: column; gap: 0; padding: 0; min-height: 0; }
  .mirra-host-bezel { margin: 0 auto; padding: 0; border-radius: 0; background: none; box-shadow: none; }
  #mirra-phone { border-radius: 0; }
  /* The default frame becomes the window's width, and its height less the panel's title row, which stays in
     sight below it as the way to the panel. */
  .mirra-host-page[data-frame="default"] .mirra-host-bezel { align-self: stretch; margin: 0; }
  .mirra-host-page[data-frame="default"] #mirra-phone { width: 100%; height: calc(100vh - 56px); height: calc(100dvh - 56px); }
  #mirra-host-panel { min-width: 0; max-width: none; height: auto; padding: 6px 8px 16px; }
  #mirra-host-jump { display: inline-block; }
  .mirra-host-controls { grid-template-columns: minmax(0, max-content) minmax(0, 1fr); }
  #mirra-host-panel input[type="text"], #mirra-host-panel select { width: 100%; }
  .mirra-host-log-card { flex: none; height: 70vh; }
  /* A call's arguments take a line of their own below its time and method. */
  .mirra-host-call { flex-wrap: wrap; }
  .mirra-host-call-args { flex-basis: 100%; }
  .mirra-host-size { display: none; }
}
`;
