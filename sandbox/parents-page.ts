// A page at /sandbox/parents where someone plays a parent: pick one from the seed, read the
// conversations with the teacher and write personally or in a class group. It speaks the
// same chat events as the app, as user type 2. All text is set with textContent.

export function parentsPage(chatToken: string): string {
  // The page fetches the directory, connects as the chosen parent, joins, and asks for the recent
  // list once the join is acknowledged. Room keys ("p:" plus a teacher id, "c:" plus a class id)
  // must be built alike in both side lists and in `sendChatToClient`, or selection and live
  // messages miss the open room. `#log` is laid out column-reverse, so its first child sits at the
  // bottom: new messages are prepended, and history, which arrives newest first, is walked
  // backwards so that `data[0]` ends lowest. `JSON.stringify` turns the token into a quoted script
  // literal. Sent messages are drawn locally at once.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox parents</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;display:flex;height:100vh}
#side{width:300px;border-right:1px solid #ddd;overflow:auto;padding:8px;box-sizing:border-box}
#main{flex:1;display:flex;flex-direction:column}
#log{flex:1;overflow:auto;padding:12px;display:flex;flex-direction:column-reverse;background:#f4f6f8}
.msg{max-width:70%;margin:4px 0;padding:8px 10px;border-radius:10px;background:#fff}
.mine{align-self:flex-end;background:#d8f0e6}.meta{font-size:12px;color:#666}
.conv{padding:6px;border-bottom:1px solid #eee;cursor:pointer}.conv.sel{background:#e8eefc}
.badge{background:#e53935;color:#fff;border-radius:9px;padding:0 6px;font-size:12px;margin-left:4px}
form{display:flex;gap:6px;padding:8px;border-top:1px solid #ddd}input[type=text]{flex:1;padding:8px}
h2{font-size:15px;margin:10px 0 4px}#status{font-size:12px;color:#666}
</style></head><body>
<div id="side">
  <label>Parent <select id="parent"></select></label>
  <div id="status">not connected</div>
  <h2>Conversations</h2><div id="convs"></div>
  <h2>Start a chat</h2><div id="starts"></div>
</div>
<div id="main">
  <div id="title" style="padding:8px;font-weight:600;border-bottom:1px solid #ddd">Choose a conversation</div>
  <div id="log"></div>
  <form id="form"><input id="text" type="text" placeholder="Write as the parent…" autocomplete="off"><button>Send</button></form>
</div>
<script src="/socket.io/socket.io.js"></script>
<script>
const TOKEN = ${JSON.stringify(chatToken)};
const $ = (id) => document.getElementById(id);
let directory = [], me = null, socket = null, room = null;

function el(tag, cls, text) { const e = document.createElement(tag); if (cls) e.className = cls; if (text !== undefined) e.textContent = text; return e; }

function addMessage(m, front) {
  const mine = me && String(m.user && m.user._id) === String(me.id);
  const box = el('div', 'msg' + (mine ? ' mine' : ''));
  box.appendChild(el('div', 'meta', (m.user ? m.user.name : '') + ' · ' + new Date(m.createdAt).toLocaleString()));
  box.appendChild(el('div', '', m.text));
  const log = $('log');
  if (front) log.prepend(box); else log.appendChild(box);
}

function openRoom(r) {
  room = r;
  $('title').textContent = r.title;
  $('log').textContent = '';
  socket.emit('getChatFromServer', { user_type_from: 2, user_type_to: 1, from: me.id, to: r.classId ? '' : [r.teacherId], class_id: r.classId || '' });
  refreshSelection();
}

function refreshSelection() {
  for (const c of document.querySelectorAll('.conv')) c.classList.toggle('sel', room && c.dataset.key === room.key);
}

function askRecent() { socket.emit('getRecentChatFromServerParent', { user_id: me.id, user_type: '2' }); }

function connect() {
  if (socket) socket.disconnect();
  me = directory.find((p) => p.id === $('parent').value);
  room = null; $('log').textContent = ''; $('title').textContent = 'Choose a conversation';
  const starts = $('starts'); starts.textContent = '';
  for (const t of me.teachers) { const d = el('div', 'conv', 'Personal: ' + t.name); d.dataset.key = 'p:' + t.id; d.onclick = () => openRoom({ key: 'p:' + t.id, title: t.name, teacherId: t.id }); starts.appendChild(d); }
  for (const c of me.classes) { const d = el('div', 'conv', 'Group: ' + c.label); d.dataset.key = 'c:' + c.id; d.onclick = () => openRoom({ key: 'c:' + c.id, title: c.label, classId: String(c.id) }); starts.appendChild(d); }
  socket = io({ query: { token: TOKEN } });
  socket.on('connect', () => { $('status').textContent = 'connected as ' + me.name + ' (' + me.id + ')'; socket.emit('join', { chat_tp_user_type: 2, chat_tp_user_id: me.id, chat_tp_username: me.name, chat_tp_user_avatar: '', chat_tp_user_initials: '', school_id: '' }, () => askRecent()); });
  socket.on('connect_error', (e) => { $('status').textContent = 'connection refused: ' + e.message; });
  socket.on('sendRecentChatDataParent', ({ data }) => {
    const box = $('convs'); box.textContent = '';
    for (const c of data || []) {
      const key = c.class_id ? 'c:' + c.class_id : 'p:' + c.user._id;
      const d = el('div', 'conv'); d.dataset.key = key;
      d.appendChild(el('b', '', c.user.name));
      if (c.badge_count > 0) d.appendChild(el('span', 'badge', String(c.badge_count)));
      d.appendChild(el('div', 'meta', c.text));
      d.onclick = () => openRoom(c.class_id ? { key, title: c.user.name, classId: String(c.class_id) } : { key, title: c.user.name, teacherId: c.user._id, lastId: c._id });
      box.appendChild(d);
    }
    refreshSelection();
  });
  socket.on('sendChatData', ({ data }) => {
    for (const m of (data || []).slice().reverse()) addMessage(m, true);
    if (data && data[0]) socket.emit('markMessageAsReadServer', { chat_message_id: data[0]._id, chat_user_type: 2, chat_tp_user_id: me.id });
    askRecent();
  });
  socket.on('sendChatToClient', (m) => {
    const key = m.class_id ? 'c:' + m.class_id : 'p:' + m.user._id;
    if (room && room.key === key) { addMessage(m, true); socket.emit('markMessageAsReadServer', { chat_message_id: m._id, chat_user_type: 2, chat_tp_user_id: me.id }); }
    askRecent();
  });
  socket.on('sendChatError', (e) => { $('status').textContent = 'not sent: ' + e.message; });
}

$('form').onsubmit = (ev) => {
  ev.preventDefault();
  const text = $('text').value;
  if (!room || !text.trim()) return;
  socket.emit('sendChatToServer', { user_type_from: 2, from: me.id, user_type_to: 1, to: room.classId ? '' : [room.teacherId], class_id: room.classId || '', class_name: room.classId ? room.title : '', message_type: 'TEXT', message: text });
  addMessage({ text, createdAt: new Date().toISOString(), user: { _id: me.id, name: me.name } }, true);
  $('text').value = '';
  setTimeout(askRecent, 200);
};

fetch('/sandbox/parents/directory').then((r) => r.json()).then((list) => {
  directory = list;
  for (const p of list) { const o = el('option', '', p.name + ' (' + p.id + ')'); o.value = p.id; $('parent').appendChild(o); }
  $('parent').onchange = connect;
  connect();
});
</script></body></html>`;
}
