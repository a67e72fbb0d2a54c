// The bare page's one script, a file of its own: the service's Content-Security-Policy refuses
// inline scripts, for this page as for the app.
// As many rows as the app's list draws first.
const FIRST_ROWS = 10;
const feed = document.getElementById('feed');
const element = (tag, className, text) => {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
};
fetch('/fondelio/public/api/get?type=wall_recientes')
  .then((response) => response.json())
  .then(({ wallpapers }) => {
    const rows = document.createDocumentFragment();
    for (const entry of wallpapers.slice(0, FIRST_ROWS)) {
      const row = element('div');
      row.dataset.testid = `wallpaper-${entry.id}`;
      row.setAttribute('role', 'button');
      const head = row.appendChild(element('div', 'head'));
      const avatar = head.appendChild(element('img', 'avatar'));
      avatar.src = entry.url_perfil;
      avatar.alt = `Foto de ${entry.nombre}`;
      head.appendChild(element('span', '', entry.nombre));
      const wall = row.appendChild(element('img', 'wall'));
      wall.src = entry.url;
      wall.alt = `Fondo publicado por ${entry.nombre}`;
      const counts = row.appendChild(element('div', 'counts'));
      counts.appendChild(element('span', '', `♥ ${entry.likes}`));
      counts.appendChild(element('span', '', `↓ ${entry.downloads}`));
      rows.appendChild(row);
    }
    feed.appendChild(rows);
  });
