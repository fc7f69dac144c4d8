#!/bin/sh
# Makes the demo lessons' picture, readings and videos under public/assets/lessons/
# with espeak-ng, sox and ffmpeg (Debian packages). The results are committed; run
# this only to change them.
set -eu
out=public/assets/lessons
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p "$out"

reading() { # name voice text
  espeak-ng -v "$2" -s 150 -w "$tmp/$1.wav" "$3"
  sox "$tmp/$1.wav" -r 24000 -c 1 "$tmp/$1-n.wav" norm -1
  ffmpeg -v error -y -i "$tmp/$1-n.wav" -c:a libopus -b:a 20k "$out/$1.webm"
}
reading quadratic-formula-reading en-us "The quadratic formula. For any equation a x squared plus b x plus c equals zero, x equals minus b, plus or minus the square root of b squared minus four a c, all over two a. First work out the discriminant, b squared minus four a c."
reading factorising-reading en-gb "Factorising quadratics. To factorise x squared plus five x plus six, find two numbers that multiply to six and add to five. They are two and three, so the answer is x plus two, times x plus three."

video() { # name colour title line sound
  ffmpeg -v error -y -f lavfi -i "color=c=$2:s=320x180:d=8:r=15" -i "$tmp/$5-n.wav" -filter_complex \
    "[0:v]drawtext=fontfile=$font:text='$3':fontcolor=white:fontsize=22:x=(w-tw)/2:y=50,drawtext=fontfile=$font:text='$4':fontcolor=white:fontsize=16:x=(w-tw)/2:y=95,drawtext=fontfile=$font:text='%{eif\:t\:d}s':fontcolor=white@0.8:fontsize=14:x=w-tw-10:y=h-24[v];[1:a]atrim=0:8,asetpts=N/SR/TB[a]" \
    -map "[v]" -map "[a]" -t 8 -c:v libvpx -b:v 60k -crf 30 -c:a libopus -b:a 16k "$out/$1.webm"
}
video common-factors 0x3949AB "Common factors" "6x + 9 = 3(2x + 3)" factorising-reading
video difference-of-squares 0x00897B "Difference of squares" "x² − 9 = (x − 3)(x + 3)" quadratic-formula-reading

curve="lt(abs((H-Y)/H*10-3-(pow((X-W/2)/W*8,2)-2)),0.1)"
axes="lt(abs(Y-H*0.7),1)+lt(abs(X-W/2),1)"
ffmpeg -v error -y -f lavfi -i "color=c=white:s=640x400,format=rgb24" -vf \
  "geq=r='if($curve,61,if($axes,150,255))':g='if($curve,90,if($axes,150,255))':b='if($curve,254,if($axes,150,255))',drawtext=fontfile=$font:text='y = x² − 2':fontcolor=0x3D5AFE:fontsize=28:x=20:y=20" \
  -frames:v 1 "$out/parabola.png"
