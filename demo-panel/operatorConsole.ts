/*
 * Serves one fixed HTML page whose inline script does the work in the browser. On load the script
 * adds the known devices to the target list; on submit it gathers the filled-in fields into a JSON
 * body, posts it and shows the status and raw answer below the form. The device list is fetched
 * once, so a device that registers later appears after a reload. Both requests use paths from the
 * host root, so the page must come from the same origin as the admin routes.
 */
import { html, type Reply } from './http';

/**
 * A small page for demos: the operator's push form. It posts to `/admin/push` on the same panel;
 * the device list comes from `/admin/devices` and is written as text, never as markup.
 */
const PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Orvanta demo panel: push a message</title>
<style>
  body { font-family: sans-serif; max-width: 32rem; margin: 2rem auto; padding: 0 1rem; color: #212121; }
  label { display: block; margin-top: 0.8rem; font-weight: 600; }
  input, select, textarea { width: 100%; box-sizing: border-box; padding: 0.4rem; font: inherit; }
  button { margin-top: 1rem; padding: 0.5rem 1.5rem; background: #4DB151; color: #fff; border: 0; font: inherit; }
  #answer { margin-top: 1rem; white-space: pre-wrap; }
</style>
</head>
<body>
<h1>Push a message</h1>
<form id="push">
  <label for="target">To</label>
  <select id="target"><option value="ALL-DEVICE">All devices (topic ALL-DEVICE)</option></select>
  <label for="type">Type</label>
  <select id="type">
    <option value="">Plain message</option>
    <option value="PRODUCT">PRODUCT (obj_id: product id, image: file name)</option>
    <option value="NEWS_INFO">NEWS_INFO (obj_id: news id, image: file name)</option>
    <option value="PROCESS_ORDER">PROCESS_ORDER (code, status)</option>
  </select>
  <label for="title">Title</label><input id="title" required value="Hello from Orvanta">
  <label for="content">Content</label><textarea id="content" required rows="3">Something new in the store</textarea>
  <label for="obj_id">obj_id</label><input id="obj_id" inputmode="numeric" placeholder="e.g. 3">
  <label for="image">image</label><input id="image" placeholder="product_3.png, or a full address for other types">
  <label for="code">code</label><input id="code" placeholder="order code">
  <label for="status">status</label><input id="status" placeholder="e.g. PROCESSED">
  <button type="submit">Push</button>
</form>
<p id="answer" role="status"></p>
<script>
  const target = document.getElementById('target');
  fetch('/admin/devices').then((r) => r.json()).then((answer) => {
    for (const device of answer.devices || []) {
      const option = document.createElement('option');
      option.value = String(device.id);
      option.textContent = 'Device ' + device.id + ': ' + (device.device || '?') + ' (' + (device.serial || 'no serial') + ')';
      target.appendChild(option);
    }
  });
  document.getElementById('push').addEventListener('submit', async (event) => {
    event.preventDefault();
    const body = {};
    for (const key of ['title', 'content', 'type', 'obj_id', 'image', 'code', 'status']) {
      const value = document.getElementById(key).value.trim();
      if (value !== '') body[key] = value;
    }
    if (target.value === 'ALL-DEVICE') body.to = 'ALL-DEVICE';
    else body.device_id = Number(target.value);
    const response = await fetch('/admin/push', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    document.getElementById('answer').textContent = response.status + ' ' + (await response.text());
  });
</script>
</body>
</html>`;

/**
 * Blank fields are left out of the posted body instead of being sent as empty strings, so "Plain
 * message" sends no type at all. Values stay text, so an obj_id of 3 travels as "3", while a
 * chosen device becomes the number device_id; "ALL-DEVICE" goes out as the topic in to. PAGE is a
 * template literal, which is why its script joins strings with plus signs: a backtick or a
 * dollar-brace in it would be read by TypeScript.
 */
export function operatorConsole(): Reply {
  return html(200, PAGE);
}
