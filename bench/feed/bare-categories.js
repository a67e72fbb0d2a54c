// The bare first screen's script, in a file of its own: the service's policy refuses inline ones.
const grid = document.getElementById('grid');
fetch('/fondelio/public/api/get?type=categorias')
  .then((response) => response.json())
  .then(({ categorias }) => {
    const tiles = document.createDocumentFragment();
    for (const categoria of categorias) {
      const tile = document.createElement('div');
      tile.className = 'tile';
      tile.dataset.testid = `category-tile-${categoria.id}`;
      tile.setAttribute('role', 'button');
      const cover = tile.appendChild(document.createElement('img'));
      cover.src = categoria.imagen;
      cover.alt = '';
      tile.appendChild(document.createElement('span')).textContent = categoria.nombre;
      tiles.appendChild(tile);
    }
    grid.appendChild(tiles);
  });
