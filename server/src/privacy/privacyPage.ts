/** The privacy page, in the app's language; self-contained, so it loads nothing from elsewhere. */
export const PRIVACY_PAGE = `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Fondelio · Privacidad</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5; color: #222; }
</style>
</head>
<body>
<h1>Privacidad en Fondelio</h1>
<p>Fondelio no pide cuenta ni registro, y no recoge tu nombre, tu correo, tu ubicación, tus contactos ni tus fotos.</p>
<h2>Lo que la aplicación envía y lo que se guarda</h2>
<ul>
<li><strong>El identificador del dispositivo.</strong> Cuando marcas «me gusta» en un fondo, y cuando la aplicación consulta si ya lo marcaste, envía el Android ID del dispositivo en el parámetro <code>uuid</code>. El servicio no lo guarda tal cual: guarda solo su resumen SHA-256, que basta para contar un «me gusta» por dispositivo y no permite recuperar el identificador. En los registros del servicio aparece solo un resumen abreviado.</li>
<li><strong>Las descargas.</strong> Al poner un fondo, el servicio suma una descarga a ese fondo, sin ningún dato del dispositivo.</li>
<li><strong>La publicidad.</strong> La aplicación muestra anuncios de AdMob (Google). Solo tras tu consentimiento, la red publicitaria usa el identificador de publicidad del dispositivo; puedes restablecerlo o limitar su uso en los ajustes de Android. Ese uso lo rige la política de privacidad de Google.</li>
<li><strong>La dirección de red.</strong> Como cualquier servidor web, el servicio ve la dirección IP de cada conexión; la usa unos minutos, en memoria, para frenar abusos, y no la guarda.</li>
</ul>
<p>No se recoge ningún otro dato personal.</p>
<h2>Contacto</h2>
<p>Para cualquier pregunta sobre privacidad, escríbenos a través de la ficha de Fondelio en la tienda de aplicaciones.</p>
</body>
</html>
`;
