// Composition root: replaced by the application root as the screens arrive.
document.body.textContent = 'Velmora';
