# Source this file (`. scripts/use-node.sh`) to run Velto on a machine whose own Node is older
# than 22.13. It then puts Node 24 first on PATH, taken once from the npm registry's
# node-linux-<cpu> package (the node binary and its headers) into a cache outside the
# repository, and points npm_config_nodedir at those headers so native modules build against
# the same Node. Where `node` is already 22.13 or newer it changes nothing.
#
# VELTO_NODE_CACHE moves the cache (default: ~/.cache/velto/node). The tarball is checked
# against the integrity pinned below before anything in it runs.

velto_use_node() {
  local version=24.24.0 arch integrity current
  if current=$(node -p 'process.versions.node' 2>/dev/null); then
    local major=${current%%.*} rest=${current#*.}
    local minor=${rest%%.*}
    if [ "$major" -gt 22 ] || { [ "$major" -eq 22 ] && [ "$minor" -ge 13 ]; }; then
      return 0
    fi
  fi

  case "$(uname -s)-$(uname -m)" in
    Linux-x86_64)
      arch=x64
      integrity='sha512-xYN4A7XAcYxmqIBttSk7fqc+bJzsZoID7vOkRt0Q15P21Sjc9NdoOQWk94YYs8LQNaCUhN7P0Kz0quC7Q6+/TA=='
      ;;
    Linux-aarch64)
      arch=arm64
      integrity='sha512-pxQg6NSyNSbDkc/kp1M+AiVWL5piml+GwA7qVlho/cwdJ/7EHbxWGlyM4rnaDtsSN6opRIRQb3mt0tzoslDotQ=='
      ;;
    *)
      echo "use-node: Node ${current:-(none)} is older than 22.13; install Node 24 for $(uname -sm) yourself" >&2
      return 1
      ;;
  esac

  local cache="${VELTO_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/velto/node}"
  local dir="$cache/node-$version-linux-$arch"
  if [ ! -x "$dir/bin/node" ]; then
    if ! command -v npm >/dev/null 2>&1; then
      echo "use-node: npm is needed to fetch Node $version" >&2
      return 1
    fi
    local tmp
    tmp=$(mktemp -d) || return 1
    echo "use-node: fetching Node $version ($arch) into $cache" >&2
    if ! (cd "$tmp" && npm pack --silent "node-linux-$arch@$version" >/dev/null); then
      echo "use-node: could not fetch node-linux-$arch@$version" >&2
      rm -rf "$tmp"
      return 1
    fi
    local tarball="$tmp/node-linux-$arch-$version.tgz" actual
    actual="sha512-$(openssl dgst -sha512 -binary "$tarball" | base64 | tr -d '\n')"
    if [ "$actual" != "$integrity" ]; then
      echo "use-node: node-linux-$arch@$version does not match its pinned integrity; not using it" >&2
      rm -rf "$tmp"
      return 1
    fi
    mkdir -p "$tmp/unpacked" "$cache" &&
      tar -xzf "$tarball" -C "$tmp/unpacked" &&
      rm -rf "$dir" &&
      mv "$tmp/unpacked/package" "$dir" || {
      echo "use-node: could not unpack Node $version into $cache" >&2
      rm -rf "$tmp"
      return 1
    }
    rm -rf "$tmp"
  fi

  export PATH="$dir/bin:$PATH"
  export npm_config_nodedir="$dir"
  hash -r 2>/dev/null || true
  echo "use-node: using Node $("$dir/bin/node" -v) from $dir" >&2
}

velto_use_node
