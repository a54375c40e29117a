// The floor of any interface: the same documents from the same server, drawn with bare DOM.
(function () {
  const DATA = '/morlesk/data.php';
  const STORE = 'plain.';
  const root = document.getElementById('root');
  const stack = [];

  function el(tag, attrs, text) {
    const node = document.createElement(tag);
    for (const k in attrs) node.setAttribute(k, attrs[k]);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  async function json(url, init) {
    const response = await fetch(url, init);
    if (response.status !== 200) throw new Error(url + ': ' + response.status);
    return response.text();
  }

  // Like the app, a district or commune list is fetched once and then read from storage.
  async function stored(key, load) {
    let body = localStorage.getItem(STORE + key);
    if (body === null) {
      body = await load();
      localStorage.setItem(STORE + key, body);
    }
    return JSON.parse(body);
  }

  const q = (k, v) => k + '=' + encodeURIComponent(v);

  // The titles carry the app's test ids, so both screens are timed alike.
  function screen(titleId) {
    const node = el('div', { class: 'screen' });
    const band = el('div', { class: 'band' });
    band.appendChild(el('h1', { 'data-testid': titleId }, 'Postal Code'));
    node.appendChild(band);
    return node;
  }

  function row(testid, label, name, code) {
    const node = el('div', {
      class: 'row',
      role: 'button',
      'data-testid': testid,
      'aria-label': label,
    });
    const body = el('div', {}, name);
    if (code !== undefined) body.appendChild(el('small', {}, code));
    node.appendChild(body);
    return node;
  }

  // Like the app, the configuration document comes first, then the provinces.
  const CONFIG = new URLSearchParams(location.search).get('config');

  function home(node) {
    const config = CONFIG ? json('/' + CONFIG).then(JSON.parse) : Promise.resolve(null);
    config
      .then(() => json(DATA + '?provinces_en'))
      .then((body) => {
        const grid = el('div', { class: 'grid' });
        for (const p of JSON.parse(body).province) {
          const card = el('div', {
            class: 'card',
            role: 'button',
            'data-testid': 'category-card',
            'aria-label': p.province,
          });
          card.appendChild(el('img', { src: p.img, alt: '' }));
          card.appendChild(el('span', {}, p.province));
          if (p.province !== 'Translate')
            card.onclick = () => go({ view: 'district', province: p.province });
          grid.appendChild(card);
        }
        node.appendChild(grid);
      });
  }

  function districts(node, province) {
    stored(province + 'district', () =>
      json(DATA + '?' + q('province_en', province), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: q('province_en', province),
      }),
    ).then((doc) => {
      const list = el('div', { class: 'rows' });
      for (const d of doc.district) {
        const r = row('district-row', d.district, d.district);
        r.onclick = () => go({ view: 'postal', province, district: d.district });
        list.appendChild(r);
      }
      node.appendChild(list);
    });
  }

  function postals(node, province, district) {
    stored(province + district, () =>
      json(DATA + '?' + q('province_en', province) + '&' + q('district_en', district)),
    ).then((doc) => {
      const list = el('div', { class: 'rows' });
      for (const p of doc.postals) {
        list.appendChild(row('commune-row', p.commune + ' ' + p.code, p.commune, p.code));
      }
      node.appendChild(list);
    });
  }

  function open(state) {
    const node = screen(state.view ? state.view + '-title' : 'home-title');
    if (state.view === 'district') districts(node, state.province);
    else if (state.view === 'postal') postals(node, state.province, state.district);
    else home(node);
    if (stack.length) stack[stack.length - 1].style.display = 'none';
    stack.push(node);
    root.appendChild(node);
  }

  function urlOf(state) {
    if (state.view === 'district')
      return '/?' + q('view', 'district') + '&' + q('province', state.province);
    return (
      '/?' +
      q('view', 'postal') +
      '&' +
      q('province', state.province) +
      '&' +
      q('district', state.district)
    );
  }

  function go(state) {
    history.pushState({ depth: stack.length, ...state }, '', urlOf(state));
    open(state);
  }

  // Back drops the top screens and shows the one below, as a navigation stack does.
  addEventListener('popstate', (e) => {
    const depth = e.state ? e.state.depth : 0;
    while (stack.length > depth + 1) stack.pop().remove();
    if (stack.length === depth + 1) stack[depth].style.display = '';
    else open(e.state || {});
  });

  history.replaceState({ depth: 0 }, '', '/');
  open({});
})();
