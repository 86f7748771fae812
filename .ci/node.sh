# Sourced by .ci/run: when the machine's Node is outside package.json's engines range
# (^22.13.0 || ^24.3.0 || >=26, Metro's own), brings the Node 24 build from
# the npm registry's node-linux-<arch> package (a tarball holding bin/node) into .node/ and puts
# it first on PATH. npm itself stays the machine's; its script runs on whichever node PATH finds.

node_is_recent() {
  node -e 'const [a, b] = process.versions.node.split(".").map(Number);
    process.exit(a >= 26 || (a === 24 && b >= 3) || (a === 22 && b >= 13) ? 0 : 1)' 2>/dev/null
}

bring_node() {
  local major arch folder
  major="$(tr -d ' \n' < .nvmrc)"
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "No node-linux package for $(uname -m): install Node ${major} yourself" >&2; return 1 ;;
  esac
  folder="$PWD/.node"
  if [ ! -x "$folder/bin/node" ] || [ "$("$folder/bin/node" -p 'process.versions.node.split(".")[0]')" != "$major" ]; then
    echo "Node $(node -v 2>/dev/null || echo missing) is outside ^22.13 || ^24.3 || >=26: bringing Node ${major} into .node/"
    rm -rf "$folder" && mkdir -p "$folder"
    local tarball
    tarball="$(cd "$folder" && npm pack "node-linux-${arch}@${major}" --silent)"
    tar -xzf "$folder/$tarball" -C "$folder" --strip-components=1
    rm -f "$folder/$tarball"
  fi
  export PATH="$folder/bin:$PATH"
}

if ! node_is_recent; then
  bring_node
fi
echo "Node $(node -v), npm $(npm -v)"
