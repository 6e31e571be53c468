// Start-up of the page. The table is drawn by the scene runtime; until it lands the page says so.
document.body.textContent = "Velmora: la mesa está en construcción.";
