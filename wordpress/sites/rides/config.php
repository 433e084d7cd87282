<?php
// The ride site's own settings, added to its WordPress configuration by setup.sh.

// Push messages go to the development push channel that the web build listens to.
define( 'KERNVAART_RIDES_PUSH_SENDER', 'development' );
define( 'KERNVAART_RIDES_DEV_PUSH_URL', getenv( 'KERNVAART_RIDES_DEV_PUSH_URL' ) ?: 'http://localhost:8082/__dev/push/send' );
