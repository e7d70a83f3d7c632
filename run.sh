#!/usr/bin/env bash
# The two set-up commands: ./run.sh start | ./run.sh test
# Provisions Node 24 when the machine's node is older than 22, installs the locked packages, then runs.
set -euo pipefail
cd "$(dirname "$0")"
source scripts/use-node.sh
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
case "${1:-}" in
  start) exec npm start ;;
  test) exec npm test ;;
  *)
    echo "usage: ./run.sh start   # the app on its local stand-in service" >&2
    echo "       ./run.sh test    # typecheck, lint, translation keys, unit and browser tests" >&2
    exit 2
    ;;
esac
