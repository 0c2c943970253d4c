#!/usr/bin/env bash
# Installs the npm packages when they are missing or were installed from another lockfile.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.mytervalon-lock
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -d node_modules ] || [ "$(cat "$stamp" 2>/dev/null)" != "$want" ]; then
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi
