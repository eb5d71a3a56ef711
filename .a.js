/**
 * Charges each stretch of a generated script to its source through the source map, then prints
 * totals per npm package or first path segment, largest first, in units of 1024 characters.
 */
const fs=require('fs');const {SourceMapConsumer}=require('source-map-js');
const [,,js,map]=process.argv;
const code=fs.readFileSync(js,'utf8');const m=new SourceMapConsumer(JSON.parse(fs.readFileSync(map,'utf8')));
const lines=code.split('\n');const sizes={};
let prev=null;
// A stretch's length is known when the next mapping arrives: columns 10 to 25 on one line count
// 15, while a line change counts up to the end of the earlier line.
m.eachMapping(e=>{ if(prev){ if(prev.line===e.generatedLine){ const n=e.generatedColumn-prev.col; sizes[prev.src]=(sizes[prev.src]||0)+n;} else { const n=lines[prev.line-1].length-prev.col; sizes[prev.src]=(sizes[prev.src]||0)+n; } } prev={line:e.generatedLine,col:e.generatedColumn,src:e.source||'?'}; });
const pkg={};for(const [s,n] of Object.entries(sizes)){let k=s; const i=s.lastIndexOf('node_modules/'); if(i>=0){const rest=s.slice(i+13).split('/'); k=rest[0].startsWith('@')?rest[0]+'/'+rest[1]:rest[0];} else k='APP:'+s.split('/').slice(0,1).join('/'); pkg[k]=(pkg[k]||0)+n;}
const arr=Object.entries(pkg).sort((a,b)=>b[1]-a[1]);let tot=0;for(const [,n] of arr)tot+=n;console.log('total',tot);for(const [k,n] of arr.slice(0,+process.argv[4]||60))console.log((n/1024).toFixed(1).padStart(8),k);
if(process.env.FILES){const f=Object.entries(sizes).filter(([s])=>s.includes(process.env.FILES)).sort((a,b)=>b[1]-a[1]);for(const [s,n] of f.slice(0,40))console.log((n/1024).toFixed(1).padStart(8),s);}
